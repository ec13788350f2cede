// The stand-in's GraphQL limits: one oversized request is refused with 400 and takes nothing down,
// while every document the app sends stays well inside them.
import { print, type DocumentNode } from 'graphql';

import { bearerFor, startTestServer, type RunningServer } from './testing';
import { NEWS_ITEM, READ_NEWS } from '../src/news/data/NewsDatasource';
import { QR_PASS_KEY_QUERY } from '../src/otp/key/OtpKeyApi';
import { READ_PROFILE } from '../src/profile/data/ProfileRemoteDataSource';
import {
  feedbackDocument,
  groupsDocument,
  lessonsDocument,
  PROFILE_DOCUMENT,
  teachersDocument,
  updateFeedbackDocument,
  VIOLATIONS_DOCUMENT,
} from '../src/sched/backend/documents';
import { LessonFeedback } from '../src/sched/backend/models/LessonFeedback';

/**
 * All tests of the file share one server, so a request that brought it down would also fail the
 * tests that follow.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts as a signed-in student and hands back the status with the parsed body. When `variables` is
 * undefined, JSON.stringify drops the key, so the request then carries only the query. An answer
 * that is not JSON rejects here.
 */
async function post(query: string, accept = 'application/json', variables?: Record<string, unknown>) {
  const res = await fetch(`${server.url}/v2/graphql/schedule`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept, authorization: bearerFor(server, 'student') },
    body: JSON.stringify({ query, variables }),
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown; errors?: { message: string }[] } };
}

/**
 * Wraps `inner` in `levels` selections of userProfile: nested(2, 'guid') gives `{ userProfile {
 * userProfile { guid } } }`.
 */
const nested = (levels: number, inner: string) => '{ ' + 'userProfile { '.repeat(levels) + inner + ' }'.repeat(levels) + ' }';
const week = `start_time: "2025-03-10T00:00:00", end_time: "2025-03-17T00:00:00"`;

describe('GraphQL limits of the stand-in', () => {
  // Each row is built to meet its own limit. 16 aliases are one over maxAliases, and 11 wrappers
  // exceed maxDepth of 10. The 5,000-level row has about 15,000 tokens, three per level, so the
  // token limit of 2,000 stops it before depth is judged. The costly row stays under the others
  // with 8 levels, no aliases and some 430 tokens, which leaves only its cost to refuse it.
  it.each<[string, string, RegExp]>([
    [
      '2,000 aliases of "lessons" (153 KB)',
      `{ ${Array.from({ length: 2000 }, (_, i) => `l${i}: lessons(${week}) { id guid start_time end_time }`).join(' ')} }`,
      /Token limit/,
    ],
    ['16 aliases', `{ ${Array.from({ length: 16 }, (_, i) => `h${i}: _health`).join(' ')} }`, /Aliases limit/],
    ['a selection 5,000 levels deep', nested(5000, 'guid'), /Token limit/],
    ['a selection 11 levels deep', nested(11, 'guid'), /depth limit/i],
    ['a costly selection', nested(8, Array.from({ length: 400 }, () => 'guid').join(' ')), /Cost limit/i],
  ])('answers 400 to %s, and keeps serving', async (_, query, message) => {
    // The status of a GraphQL error can depend on the answer format the client accepts, so 400 is
    // checked under both.
    for (const accept of ['application/json', 'application/graphql-response+json']) {
      const { status, body } = await post(query, accept);
      expect(status).toBe(400);
      expect(body.errors?.[0].message).toMatch(message);
    }
    // A small query straight after the refusals shows that the same server still answers.
    expect(await post('{ _health }')).toEqual({ status: 200, body: { data: { _health: 'ok' } } });
  });

  it('lets every document the app sends through', async () => {
    const groups = Array.from({ length: 60 }, (_, i) => 100 + i);
    // Padding to 12 digits keeps the ids in UUID form: 7 becomes a last group of 000000000007.
    const teachers = Array.from({ length: 20 }, (_, i) => `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`);
    const feedback = new LessonFeedback({ interesting: 5, usefulness: 4, clarity: 3, comment: 'Комментарий' });
    // These documents are parsed query trees, while `post` sends text.
    const text = (d: DocumentNode) => print(d);
    const documents = [
      lessonsDocument(new Date(2025, 2, 17), new Date(2025, 2, 10), groups, teachers),
      groupsDocument('academicGroups'),
      teachersDocument('teachers'),
      PROFILE_DOCUMENT,
      feedbackDocument('lesson-guid'),
      VIOLATIONS_DOCUMENT,
      updateFeedbackDocument('lesson-guid', feedback),
      text(READ_PROFILE),
      text(READ_NEWS),
      text(NEWS_ITEM),
      text(QR_PASS_KEY_QUERY),
    ];
    for (const query of documents) {
      // One set of variables serves all the documents, since GraphQL ignores those a document does
      // not declare.
      const { status, body } = await post(query, 'application/graphql-response+json', { catalogCodes: ['news'], id: '1' });
      for (const error of body.errors ?? []) expect(error.message).not.toMatch(/limit/i);
      // In this answer format a document that fails to parse or validate also gets 400, so this
      // line catches more than the limits.
      expect(status).not.toBe(400);
    }
  });
});
