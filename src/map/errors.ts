// Where failures inside asynchronous map work go (bus messages, asset parsing): the process's
// unhandled-error reporting. The work itself keeps running.
export type ErrorReporter = (error: unknown) => void;

interface GlobalErrorHooks {
  ErrorUtils?: { getGlobalHandler?: () => (error: unknown, isFatal?: boolean) => void };
  reportError?: (error: unknown) => void;
}

export const reportUnhandledError: ErrorReporter = (error) => {
  const hooks = globalThis as GlobalErrorHooks;
  const handler = hooks.ErrorUtils?.getGlobalHandler?.();
  if (handler) handler(error, false);
  else if (typeof hooks.reportError === 'function') hooks.reportError(error);
  else console.error(error);
};
