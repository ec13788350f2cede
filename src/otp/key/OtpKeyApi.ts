import { graphqlDocument, type GraphQLClient } from '@/core';
import { log } from '@/platform';

import { Left, Right, UndefinedFailure, proceedErrors, type Either, type Failure, type OperationResult } from '../result';

export const QR_PASS_KEY_QUERY = graphqlDocument(`
  query {
    userQrPassKey {
      key
    }
  }
`);

/** The pass key as the API delivers it: a Base32 text, or null when the server has none. */
export type PassKeyResult = Either<Failure, string | null>;

export class OtpKeyApi {
  constructor(private readonly client: GraphQLClient) {}

  /** The user's pass key; the client's default fetch policy keeps it after the first success. */
  async querySecret(): Promise<PassKeyResult> {
    let result: OperationResult & { data?: unknown };
    try {
      result = await this.client.query({ query: QR_PASS_KEY_QUERY });
    } catch (error) {
      result = { error };
    }
    log('OtpApi: query key');
    const failure = proceedErrors(result);
    if (failure) {
      log('  \\=>error: ' + failure.value.toString());
      return failure;
    }
    try {
      const data = result.data as { userQrPassKey: { key?: string | null } };
      return new Right(data.userQrPassKey.key ?? null);
    } catch (error) {
      log(String(error));
      return new Left(UndefinedFailure.fromException(error));
    }
  }
}
