/*
 * Runs a real test server and checks over HTTP that a fault set through the admin route replaces
 * one GraphQL answer exactly as given, and that the request after it gets through to the service.
 */
import { startTestServer, type RunningServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The result of close is returned, so the test runner waits for it if it is a promise.
afterAll(() => server.close());

describe('the admin fault API', () => {
  it('makes the next GraphQL answer any status with any body and content type, then lets requests through', async () => {
    const body = '{"data":{"lessons":[]}}';
    const contentType = 'application/graphql-response+json; charset=utf-8';
    const admin = await fetch(`${server.url}/admin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'gql:ReadLessons', status: 500, count: 1, body, contentType }),
    });
    expect(admin.status).toBe(200);
    const post = () =>
      fetch(`${server.url}/v2/graphql/schedule`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          operationName: 'ReadLessons',
          query: 'query ReadLessons { lessons(start_time: "a", end_time: "b") { id } }',
        }),
      });
    const injected = await post();
    expect(injected.status).toBe(500);
    expect(injected.headers.get('content-type')).toBe(contentType);
    expect(await injected.text()).toBe(body);
    // The rule is used up: the next request reaches the service (which wants a token).
    expect((await post()).status).toBe(401);
    // Both requests count, the injected one and the one let through, because Faults.take counts a
    // key before it looks for a rule.
    expect(server.faults.count('gql:ReadLessons')).toBe(2);
  });
});
