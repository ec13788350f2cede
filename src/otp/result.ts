import { Either, Left, Right, BaseFailure, proceedErrorsWith, stripSensitive, type OperationResult } from '@/core';

export { Either, Left, Right, stripSensitive, type OperationResult };

// The pass module's failures: fixed Russian messages and no crash reports.
export abstract class Failure extends BaseFailure {}

/** Anything that is not an error reported by the GraphQL server: transport, time-outs, unreadable answers. */
export class UndefinedFailure extends Failure {
  constructor() {
    super('UndefinedFailure');
  }

  static fromException(error: unknown): UndefinedFailure {
    return new UndefinedFailure().withException(error);
  }

  get message(): string {
    return 'Непредвиденная ошибка. Попробуйте повторить запрос позже. Если проблема сохранится, обратитесь в службу поддержки.';
  }
}

/** The GraphQL server answered with errors; `details` holds their texts. */
export class InternalServerFailure extends Failure {
  constructor() {
    super('InternalServerFailure');
  }

  get message(): string {
    return 'Внутренняя ошибка сервера. Попробуйте повторить запрос позже. Если проблема сохранится, обратитесь в службу поддержки.';
  }
}

/** Nothing when the result carries no error; else a `Left` with the failure. */
export function proceedErrors(result: OperationResult | undefined): Left<Failure> | undefined {
  return proceedErrorsWith<Failure>(result, UndefinedFailure.fromException, () => new InternalServerFailure());
}
