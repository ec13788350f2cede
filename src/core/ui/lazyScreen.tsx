import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { log } from '@/platform';

import { Strings } from '../appStrings';
import { ErrorPage, type ErrorPageAction } from './ErrorPage';

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  actions: readonly ErrorPageAction[];
  children: ReactNode;
}

/** Draws the error page instead of a screen that failed to load or to draw; the rest of the app stays. */
class ScreenErrorBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    log(`${this.props.name}: not shown: ${String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <ErrorPage
        message={Strings.current.screenNotLoaded ?? ''}
        error={this.state.error}
        onRetry={this.retry}
        actions={this.props.actions}
        testID="screen-error"
      />
    );
  }
}

/**
 * A screen whose code is loaded on first use (its own web chunk), behind an error boundary: when
 * the chunk cannot be fetched (no network) the page shows the error and "Retry", which fetches it
 * again. A rejected `import()` stays rejected inside `lazy`, so a retry makes a new lazy component.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  /** Drawn while the code loads. */
  fallback: () => ReactNode = () => null,
  /** A hook giving the error page's actions after "Retry" (a dialog's way to close). */
  useErrorActions: () => readonly ErrorPageAction[] = noActions,
): (props: P) => ReactNode {
  // Made on first use, so that the chunk is fetched only when the screen is drawn.
  let current: LoadAttempt<P> | undefined;
  const attempt = () => (current ??= startLoad(load));
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const actions = useErrorActions();
    const { loading, Lazy } = attempt();
    useEffect(() => {
      let mounted = true;
      // React retries a suspended boundary in a lane that can stay queued behind other suspended
      // work (the rating page kept its loading sheen for good; the map page waited seconds behind
      // the timetable's first load): a finished or failed load redraws this screen itself, so the
      // screen or the error page shows at once.
      const redraw = () => {
        if (mounted) setAttempt((n) => n + 1);
      };
      loading.then(redraw, redraw);
      return () => {
        mounted = false;
      };
    }, [loading]);
    const retry = () => {
      current = startLoad(load);
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenErrorBoundary name={name} onRetry={retry} actions={actions}>
        <Suspense fallback={fallback()}>
          <Lazy {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const noActions = (): readonly ErrorPageAction[] => [];

interface LoadAttempt<P> {
  loading: Promise<ComponentType<P>>;
  Lazy: ComponentType<P>;
}

function startLoad<P extends object>(load: () => Promise<ComponentType<P>>): LoadAttempt<P> {
  const loading = load();
  // The boundary reports the failure; this copy only tells the screen to draw again.
  loading.catch(() => undefined);
  return { loading, Lazy: lazy(async () => ({ default: await loading })) };
}
