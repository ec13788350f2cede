import { Either, Left, Right, BaseFailure, proceedErrorsWith, stripSensitive, type OperationResult } from '@/core';
import { log, type CrashReporter } from '@/platform';

import { Strings } from '../strings';

export { Either, Left, Right, stripSensitive, type OperationResult };

// Every schedule failure is recorded as a non-fatal crash report when it is built. The app's wiring
// hands the process's crash reporter over once at start-up with `setFailureCrashReporter`; tests set a
// recorder. Until one is set, failures are built without a record.
let crashReporter: CrashReporter | undefined;

export function setFailureCrashReporter(reporter: CrashReporter | undefined): void {
  crashReporter = reporter;
}

export abstract class Failure extends BaseFailure {
  protected constructor(typeName: string) {
    super(typeName);
    const record = new Error(this.description);
    crashReporter?.recordError(record, { stack: record.stack, fatal: false }).catch((error: unknown) => {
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
  constructor() {
    super('UndefinedFailure');
  }

  static fromException(error: unknown): UndefinedFailure {
    return new UndefinedFailure().withException(error);
  }

  get message(): string {
    return Strings.instance?.unexpectedError ?? 'Unexpected error';
  }
}

/** The GraphQL server answered with errors; `details` holds their texts. */
export class InternalServerFailure extends Failure {
  constructor() {
    super('InternalServerFailure');
  }

  get message(): string {
    return Strings.instance?.internalServerError ?? 'Internal server error';
  }
}

/** Nothing when the result carries no error; else a `Left` with the failure. */
export function proceedErrors(result: OperationResult | undefined): Left<Failure> | undefined {
  return proceedErrorsWith<Failure>(result, UndefinedFailure.fromException, () => new InternalServerFailure());
}
