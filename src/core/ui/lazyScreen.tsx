import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { log } from '@/platform';

import { Strings } from '../appStrings';
import { ErrorPage } from './ErrorPage';

interface BoundaryProps {
  name: string;
  onRetry: () => void;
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
      <ErrorPage message={Strings.current.screenNotLoaded ?? ''} error={this.state.error} onRetry={this.retry} testID="screen-error" />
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
): (props: P) => ReactNode {
  const make = () => lazy(async () => ({ default: await load() }));
  let Lazy = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = make();
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenErrorBoundary name={name} onRetry={retry}>
        <Suspense fallback={fallback()}>
          <Lazy {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
