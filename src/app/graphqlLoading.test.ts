// The GraphQL client as the web build has it: Apollo not in the bundle, loaded by the first request
// or by the load after the first frame, against the stand-in.
import { graphqlDocument } from '@/core';

import { buildGraphQLClient, preloadGraphQL } from './graphql';
import { appFetch } from './trust';
import { bearerFor, startTestServer, type RunningServer } from '../../server/testing';

/**
 * One entry for each `importApollo` call, left pending until the test releases or fails it; the
 * length is therefore the number of loads started.
 */
const loads: { release: () => void; fail: (error: Error) => void }[] = [];
// With `bundledApollo` undefined the client's constructor builds nothing, so the first request has
// to go through `load()`.
jest.mock('./apolloModule', () => ({
  bundledApollo: undefined,
  importApollo: () =>
    new Promise((resolve, reject) => {
      // Resolves with the real module, so released queries travel to the test server.
      loads.push({ release: () => resolve(jest.requireActual('./apollo')), fail: reject });
    }),
}));

const PROFILE = graphqlDocument(`
  query ReadGuid {
    userProfile {
      guid
    }
  }
`);

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  loads.length = 0;
});

function client() {
  return buildGraphQLClient({ apiBase: server.url, authApi: { authHeader: bearerFor(server, 'student') }, fetch: appFetch });
}

it('holds requests until Apollo has loaded, then answers them from one client', async () => {
  const c = client();
  // A getter cannot wait for the load as a query does, so it throws until Apollo is there.
  expect(() => c.cache).toThrow('has not loaded');
  const first = c.query({ query: PROFILE });
  const second = c.query({ query: PROFILE, fetchPolicy: 'network-only' });
  preloadGraphQL(c);
  // One load for everyone who asked.
  expect(loads).toHaveLength(1);
  loads[0].release();
  const answers = await Promise.all([first, second]);
  expect(answers.map((a) => a.data)).toEqual([
    { userProfile: { __typename: 'UserProfile', guid: expect.any(String) } },
    { userProfile: { __typename: 'UserProfile', guid: expect.any(String) } },
  ]);
  // Once the client is built there is nothing left to wait for, and reading this starts no new
  // load.
  expect(c.pendingLoad).toBeUndefined();
  expect(JSON.stringify(c.cache.extract())).toContain('userProfile');
});

it('tries a failed load again with the next request', async () => {
  const c = client();
  const first = c.query({ query: PROFILE });
  loads[0].fail(new Error('chunk not fetched'));
  // The rejection has to be awaited before the next query: the client forgets its failed load in
  // the rejection handler, and a query sent earlier would join the same failing promise.
  await expect(first).rejects.toThrow('chunk not fetched');
  const again = c.query({ query: PROFILE });
  expect(loads).toHaveLength(2);
  loads[1].release();
  expect((await again).data).toBeTruthy();
});

it('keeps a document as text until the client reads it', () => {
  const document = graphqlDocument('query Named { userProfile { guid } }');
  // Before the first read `definitions` is a getter. Reading it parses the text and leaves a plain
  // value in its place, so later reads get the same object without parsing again.
  expect(Object.getOwnPropertyDescriptor(document, 'definitions')?.get).toBeDefined();
  expect(document.definitions[0]).toMatchObject({ kind: 'OperationDefinition', name: { value: 'Named' } });
  expect(Object.getOwnPropertyDescriptor(document, 'definitions')?.value).toBe(document.definitions);
});
