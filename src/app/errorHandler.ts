import type { CrashReporter } from '@/platform';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

let installed = false;
let current: CrashReporter | undefined;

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
  // A background run inside the live app starts its services again: one handler per runtime, which
  // reports to the reporter of the latest start.
  current = reporter;
  if (installed) return;
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; addEventListener?: Window['addEventListener'] };
  if (g.ErrorUtils) {
    installed = true;
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      record(current ?? reporter, error);
      previous(error, isFatal);
    });
    return;
  }
  if (typeof g.addEventListener === 'function') {
    installed = true;
    g.addEventListener('error', (event: ErrorEvent) => {
      record(current ?? reporter, event.error ?? event.message);
    });
    g.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      record(current ?? reporter, event.reason);
    });
  }
}
