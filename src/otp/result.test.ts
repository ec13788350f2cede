/*
 * Checks how thrown errors and GraphQL results become this module's failures, in text and in
 * details. The domain list set through setSensitiveDomains is shared by the tests, so it is
 * emptied after each one.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { setSensitiveDomains } from '@/core';
import { captureLogs } from '@/platform';

import { InternalServerFailure, proceedErrors, UndefinedFailure } from './result';

afterEach(() => setSensitiveDomains([]));

describe('pass module failures', () => {
  it('carry the fixed Russian messages and log nothing when turned into text', () => {
    const logs = captureLogs();
    const failure = UndefinedFailure.fromException(new Error('boom'));
    expect(String(failure)).toBe(
      "Instance of 'UndefinedFailure' => Непредвиденная ошибка. Попробуйте повторить запрос позже. Если проблема сохранится, обратитесь в службу поддержки.",
    );
    expect(new InternalServerFailure().message).toBe(
      'Внутренняя ошибка сервера. Попробуйте повторить запрос позже. Если проблема сохранится, обратитесь в службу поддержки.',
    );
    logs.stop();
    expect(logs.lines).toEqual([]);
  });

  it('build the same outcomes from a GraphQL result', () => {
    setSensitiveDomains(['campus.example']);
    // With two server errors in one answer, details keeps one entry for each, in their order,
    // under the class InternalServerFailure.
    const errors = new CombinedGraphQLErrors({ data: null, errors: [{ message: 'a' }, { message: 'b' }] });
    const server = proceedErrors({ error: errors })!.left;
    expect(server).toBeInstanceOf(InternalServerFailure);
    expect(server.details).toEqual(['GraphQLError: a', 'GraphQLError: b']);
    // An error that did not come from the GraphQL server takes the other branch. Its text is
    // masked by the domain set above: scheme, subdomain and path go, while campus.example stays
    // readable.
    const transport = proceedErrors({ error: new TypeError('fetch failed https://x.campus.example/q') })!.left;
    expect(transport.details).toEqual(['TypeError: fetch failed ***.campus.example/***']);
    expect(proceedErrors({})).toBeUndefined();
  });
});
