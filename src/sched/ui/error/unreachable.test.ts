/*
 * Checks that the fetch errors of several platforms are told apart from failures where an answer
 * came, and that the week page's message follows the same decision.
 */
import { InternalServerFailure, UndefinedFailure } from '@/sched/backend/result';

import { couldNotReachServer, weekFailureMessage } from './unreachable';

const undefinedFrom = (error: unknown) => UndefinedFailure.fromException(error);
/**
 * Carries the matching words behind a `GraphQLError: ` prefix: the pattern is anchored at the
 * line's start, so the quote must not count as unreachable.
 */
const serverFailure = () => {
  const failure = new InternalServerFailure();
  failure.details.push('GraphQLError: TypeError: Failed to fetch');
  return failure;
};

describe('a request that never reached the server', () => {
  it.each([
    ['Chromium without a network', undefinedFrom(new TypeError('Failed to fetch')), true],
    ['Firefox', undefinedFrom(new TypeError('NetworkError when attempting to fetch resource.')), true],
    ['Safari', undefinedFrom(new TypeError('Load failed')), true],
    ['React Native', undefinedFrom(new TypeError('Network request failed')), true],
    ['Node', undefinedFrom(new TypeError('fetch failed')), true],
    ['an unreadable answer', undefinedFrom(new SyntaxError('Unexpected end of JSON input')), false],
    ['a status error', undefinedFrom(new Error('Response not successful: Received status code 503')), false],
    ['a server error that quotes the words', serverFailure(), false],
  ])('%s: %s', (_name, failure, unreachable) => {
    expect(couldNotReachServer(failure)).toBe(unreachable);
    const text = 'Нет соединения с сервером. Эта неделя не сохранена для просмотра без сети.';
    // Each row checks both functions: the page's own text for an unreachable server, otherwise the
    // failure's message unchanged.
    expect(weekFailureMessage(failure, text)).toBe(unreachable ? text : failure.message);
  });
});
