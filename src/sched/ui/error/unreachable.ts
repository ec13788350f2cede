// Whether a failure means the request never reached the server: no network, or the host not there.
import { UndefinedFailure, type Failure } from '@/sched/backend/result';

// What the fetch of each platform throws when no answer came at all (Chromium, Firefox, Safari,
// React Native, Node).
const NO_ANSWER = [
  /^TypeError: Failed to fetch/,
  /^TypeError: NetworkError when attempting to fetch/,
  /^TypeError: Load failed/,
  /Network request failed/,
  /^TypeError: fetch failed/,
];

export function couldNotReachServer(failure: Failure): boolean {
  return failure instanceof UndefinedFailure && failure.details.some((line) => NO_ANSWER.some((pattern) => pattern.test(line)));
}

/** The week page's message: in plain words when the server could not be reached, else the failure's own. */
export function weekFailureMessage(failure: Failure, noConnectionText: string | undefined): string {
  return couldNotReachServer(failure) && noConnectionText ? noConnectionText : failure.message;
}
