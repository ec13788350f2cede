/*
 * Puts a fake React Native `ErrorUtils` in the global object and sends one error through the
 * installed handler, checking that recording precedes forwarding.
 */
import { RecordingCrashReporter } from '@/platform';

import { installErrorHandler } from './errorHandler';

const g = globalThis as { ErrorUtils?: unknown };

afterEach(() => {
  delete g.ErrorUtils;
});

it("records every runtime error as non-fatal first, then hands it to the runtime's own handler", () => {
  const order: string[] = [];
  const reporter = new RecordingCrashReporter();
  const recordError = reporter.recordError.bind(reporter);
  reporter.recordError = (error, options) => {
    order.push('recorded');
    return recordError(error, options);
  };
  // Stands for the runtime's handler slot: installing replaces it with the wrapper, so
  // `handler(error, true)` below enters the wrapper, which then calls this first function.
  let handler: (error: unknown, isFatal?: boolean) => void = (_error, isFatal) => order.push(`printed fatal=${isFatal}`);
  g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next: typeof handler) => (handler = next) };

  installErrorHandler(reporter);
  const error = new Error('render failed');
  handler(error, true);

  expect(order).toEqual(['recorded', 'printed fatal=true']);
  expect(reporter.records).toEqual([{ error, stack: error.stack, reason: undefined, fatal: false }]);
});
