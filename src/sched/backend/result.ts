import { Either, Left, Right, BaseFailure, proceedErrorsWith, stripSensitive, type OperationResult } from '@/core';
import { log, type CrashReporter } from '@/platform';

import { Strings } from '../strings';

export { Either, Left, Right, stripSensitive, type OperationResult };

// Every schedule failure is recorded as a non-fatal crash report when it is built, with the stack of
// the place that builds it. Whoever builds one hands in the reporter: the module's setup gives its
// API clients the process's reporter. A failure built without one is not recorded.
export abstract class Failure extends BaseFailure {
  protected constructor(typeName: string, reporter: CrashReporter | undefined) {
    super(typeName);
    const record = new Error(this.description);
    reporter?.recordError(record, { stack: record.stack, fatal: false }).catch((error: unknown) => {
      log('Failure: crash report not recorded: ' + String(error));
    });
  }

  override toString(): string {
    log(`[${this.details.join(', ')}]`);
    return super.toString();
  }
}

/** Anything that is not an error reported by the GraphQL server: transport, time-outs, unreadable answers. */
export class UndefinedFailure extends Failure {
  constructor(reporter?: CrashReporter) {
    super('UndefinedFailure', reporter);
  }

  static fromException(error: unknown, reporter?: CrashReporter): UndefinedFailure {
    return new UndefinedFailure(reporter).withException(error);
  }

  get message(): string {
    return Strings.instance?.unexpectedError ?? 'Unexpected error';
  }
}

/** The GraphQL server answered with errors; `details` holds their texts. */
export class InternalServerFailure extends Failure {
  constructor(reporter?: CrashReporter) {
    super('InternalServerFailure', reporter);
  }

  get message(): string {
    return Strings.instance?.internalServerError ?? 'Internal server error';
  }
}

/** Nothing when the result carries no error; else a `Left` with the failure, recorded with `reporter`. */
export function proceedErrors(result: OperationResult | undefined, reporter?: CrashReporter): Left<Failure> | undefined {
  return proceedErrorsWith<Failure>(
    result,
    (error) => UndefinedFailure.fromException(error, reporter),
    () => new InternalServerFailure(reporter),
  );
}
