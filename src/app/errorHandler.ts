import type { CrashReporter } from '@/platform';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Always a non-fatal record: what happens to the app afterwards is the runtime's own handler's call.
function record(reporter: CrashReporter, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  reporter.recordError(error, { stack, fatal: false }).catch(() => undefined);
}

/**
 * Every error the UI runtime reports is first recorded as a crash report, then printed as the runtime
 * prints it: React Native's global handler on devices; in the browser the window's error events (the
 * browser prints those itself).
 */
export function installErrorHandler(reporter: CrashReporter): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; addEventListener?: Window['addEventListener'] };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      record(reporter, error);
      previous(error, isFatal);
    });
    return;
  }
  if (typeof g.addEventListener === 'function') {
    g.addEventListener('error', (event: ErrorEvent) => {
      record(reporter, event.error ?? event.message);
    });
    g.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      record(reporter, event.reason);
    });
  }
}
