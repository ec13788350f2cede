/*
 * Follows the pass key from the API to the secure store and memory, against a running test server
 * whose faults can be set per route. The first group covers the query itself: its caching, its
 * failures and what it logs. The second covers the manager's rules for storing, moving and
 * clearing the key, including a keystore that refuses writes. The last runs a whole cycle of
 * fetching, generating and encoding, and searches the log for the key and codes.
 */
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { MemoryKeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secureStore';

import { derivePassKey } from '../../../server/pass/keys';
import { startTestServer, type RunningServer } from '../../../server/testing';
import { OTPController } from '../code/OTPController';
import { InternalServerFailure, UndefinedFailure } from '../result';
import { OtpKeyApi } from './OtpKeyApi';
import { OTP_SECRET_KEY, SecretManager } from './SecretManager';
import { devCypher, fixedNtp } from '../testing/fixtures';
import { passApollo } from '../testing/server';
import { TimeProvider } from '../time/TimeProvider';

/**
 * The fault switches and the request counter of the test server are both addressed by this route
 * name.
 */
const ROUTE = 'gql:userQrPassKey';
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared by all tests in the file, so faults and counts left by one test would
// otherwise reach the next.
beforeEach(() => server.faults.reset());

/**
 * Builds a fresh set of stores and a new API client for each call, so nothing cached in one test
 * answers another. Old preferences are put into the backend before the store is opened on it, as
 * if left by an earlier run. Without a login the tests expect the key of "student".
 */
async function manager(options: { legacyKey?: string; storedKey?: string; login?: string } = {}) {
  const backend = new MemoryKeyValueBackend();
  if (options.legacyKey !== undefined) backend.data.set(OTP_SECRET_KEY, JSON.stringify(options.legacyKey));
  const preferences = await PreferencesStore.open(backend);
  const secure = new MemorySecureStore();
  if (options.storedKey) secure.data.set(OTP_SECRET_KEY, options.storedKey);
  const api = new OtpKeyApi(passApollo(server, options.login));
  return { secrets: new SecretManager(api, secure, preferences), secure, preferences, backend, api };
}

describe('OtpKeyApi.querySecret', () => {
  it('returns the account key and asks the network only until the first success', async () => {
    const { api } = await manager({ login: 'teacher' });
    const logs = captureLogs();
    const first = await api.querySecret();
    const second = await api.querySecret();
    logs.stop();
    expect(first.right).toBe(derivePassKey('teacher'));
    expect(second.right).toBe(first.right);
    // Two queries and one request: the second answer comes from the client's cache. The log line
    // appears twice all the same, because it is written per call and not per request.
    expect(server.faults.count(ROUTE)).toBe(1);
    expect(logs.lines).toEqual(['OtpApi: query key', 'OtpApi: query key']);
  });

  it.each([
    [
      'GraphQL errors',
      200,
      '{"errors":[{"message":"key service down"}],"data":null}',
      InternalServerFailure,
      ['GraphQLError: key service down'],
    ],
    ['a transport failure', 502, 'bad gateway', UndefinedFailure, [expect.stringContaining('502')]],
  ])('gives a Left for %s and logs it', async (_, status, body, type, details) => {
    // The fault applies to one request only. A 200 answer that carries GraphQL errors and a plain
    // 502 take different ways through the client, yet both must come back as a Left and not as a
    // rejected promise. The failure type tells them apart.
    server.faults.failNext(ROUTE, status, 1, body);
    const { api } = await manager();
    const logs = captureLogs();
    const result = await api.querySecret();
    logs.stop();
    expect(result.left).toBeInstanceOf(type);
    expect(result.left.details).toEqual(details);
    expect(logs.lines).toContain('OtpApi: query key');
    expect(logs.lines.at(-1)).toBe('  \\=>error: ' + result.left.toString());
  });

  it('gives Left(UndefinedFailure) when the answer has no "userQrPassKey"', async () => {
    // Here the whole object is null, so reading its key throws a TypeError, which the API class
    // catches and returns as a Left. An object whose key is null is another case: it gives a Right
    // holding null.
    server.faults.failNext(ROUTE, 200, 1, '{"data":{"userQrPassKey":null}}');
    const { api } = await manager();
    const logs = captureLogs();
    const result = await api.querySecret();
    logs.stop();
    expect(result.left).toBeInstanceOf(UndefinedFailure);
    expect(result.left.details).toHaveLength(1);
    // The first log line is the usual query line; the second is the caught exception.
    expect(logs.lines[1]).toMatch(/TypeError/);
  });
});

describe('SecretManager', () => {
  it('stores a fetched key in the secure store and memory, never in the preferences', async () => {
    const { secrets, secure, backend } = await manager();
    expect(secrets.keyExist).toBe(false);
    expect(secrets.key).toBeUndefined();
    const result = await secrets.loadKey();
    expect(result.right).toBe(derivePassKey('student'));
    expect(secrets.key).toBe(derivePassKey('student'));
    expect(secure.data.get(OTP_SECRET_KEY)).toBe(derivePassKey('student'));
    // The backend's values are joined and searched as a whole, so the key would be found under
    // whatever name it had been written.
    expect([...backend.data.values()].join()).not.toContain(derivePassKey('student'));
  });

  it('keeps the stored key when the fetch fails', async () => {
    server.faults.failNext(ROUTE, 503);
    const { secrets, secure } = await manager({ storedKey: 'AAAAAAAA' });
    // The stored key has to be in memory before the fetch fails; only then does the test show that
    // a failure leaves both the memory copy and the stored one alone.
    await secrets.loadStored();
    const result = await secrets.loadKey();
    expect(result.isLeft).toBe(true);
    expect(secrets.key).toBe('AAAAAAAA');
    expect(secure.data.get(OTP_SECRET_KEY)).toBe('AAAAAAAA');
  });

  it('ends with an error and stores nothing when the answer holds no key', async () => {
    server.faults.failNext(ROUTE, 200, 1, '{"data":{"userQrPassKey":{"key":null}}}');
    const { secrets, secure } = await manager();
    // The API reports this answer as a success with null, so loadKey cannot pass on a Left and
    // rejects instead. Callers therefore have to handle a rejection besides the Left of a failed
    // fetch.
    await expect(secrets.loadKey()).rejects.toThrow('The pass key answer holds no key');
    expect(secrets.keyExist).toBe(false);
    expect(secure.data.size).toBe(0);
  });

  it('moves a key left in the preferences by an older version into the secure store', async () => {
    const { secrets, secure, preferences, backend } = await manager({ legacyKey: 'MZXW6YTB' });
    await secrets.loadStored();
    // The preferences are flushed before the backend is inspected, so that the removal has been
    // written out and is not only visible in the open store.
    await preferences.flush();
    expect(secrets.key).toBe('MZXW6YTB');
    expect(secure.data.get(OTP_SECRET_KEY)).toBe('MZXW6YTB');
    expect(preferences.contains(OTP_SECRET_KEY)).toBe(false);
    expect(backend.data.has(OTP_SECRET_KEY)).toBe(false);
  });

  it('keeps a legacy key usable, and in place, when the keystore refuses to take it', async () => {
    const { secrets, secure, preferences } = await manager({ legacyKey: 'MZXW6YTB' });
    // The error message contains the key on purpose. The exact comparison of the log below then
    // proves that only the error's name is written, never its message.
    secure.setItem = () => Promise.reject(Object.assign(new Error('keystore locked, value MZXW6YTB'), { name: 'KeystoreError' }));
    const logs = captureLogs();
    await secrets.loadStored();
    logs.stop();
    expect(secrets.key).toBe('MZXW6YTB');
    // The old copy may be deleted only after the secure store has taken the key. Deleting it first
    // would lose the key for good when that write fails.
    expect(preferences.get(OTP_SECRET_KEY)).toBe('MZXW6YTB');
    expect(logs.lines).toEqual(['SecretManager: moving the pass key failed (KeystoreError)']);
  });

  it('keeps a fetched key usable when the keystore refuses it, and writes it at the next load', async () => {
    const { secrets, secure } = await manager();
    // The original method is bound to its store so that it can be put back later and still work on
    // the same data.
    const setItem = secure.setItem.bind(secure);
    secure.setItem = () => Promise.reject(Object.assign(new Error('keystore locked'), { name: 'KeystoreError' }));
    const logs = captureLogs();
    const result = await secrets.loadKey();
    logs.stop();
    // A refused write does not turn the fetch into a failure: the result is still a Right and the
    // key works from memory, though the store stays empty.
    expect(result.right).toBe(derivePassKey('student'));
    expect(secrets.key).toBe(derivePassKey('student'));
    expect(secure.data.size).toBe(0);
    expect(logs.lines).toContain('SecretManager: storing the pass key failed (KeystoreError), kept for this session');
    secure.setItem = setItem;
    // The second load has to write again even though memory already holds this very key; skipping
    // the write for an unchanged key would leave the store empty.
    await secrets.loadKey();
    expect(secure.data.get(OTP_SECRET_KEY)).toBe(derivePassKey('student'));
  });

  it('prefers the secure store over a legacy copy, and ignores an empty legacy text', async () => {
    const both = await manager({ legacyKey: 'MZXW6YTB', storedKey: 'AAAAAAAA' });
    await both.secrets.loadStored();
    // The two copies have different values, so the result shows which one was taken.
    expect(both.secrets.key).toBe('AAAAAAAA');
    const empty = await manager({ legacyKey: '' });
    await empty.secrets.loadStored();
    expect(empty.secrets.keyExist).toBe(false);
    expect(empty.secure.data.size).toBe(0);
  });

  it('at sign-out empties the copy at once and removes the stored key', async () => {
    const { secrets, secure } = await manager();
    await secrets.loadKey();
    // The promise is deliberately not awaited yet. The next line requires the memory copy to be
    // gone as soon as clear() returns, before the removal from the store has finished, so no code
    // can be made with the old key in between.
    const cleared = secrets.clear();
    expect(secrets.key).toBeUndefined();
    await cleared;
    expect(secure.data.has(OTP_SECRET_KEY)).toBe(false);
  });

  it('does not store a key whose fetch was still running at sign-out', async () => {
    server.faults.delayNext(ROUTE, 100);
    const { secrets, secure } = await manager();
    // The answer is held back for 100 ms, so the sign-out overtakes the fetch. The late result is
    // still a Right, but it must reach neither memory nor the store, or the signed-out user's key
    // would come back. A Right therefore does not prove that a key was stored.
    const running = secrets.loadKey();
    await secrets.clear();
    expect((await running).isRight).toBe(true);
    expect(secrets.keyExist).toBe(false);
    expect(secure.data.has(OTP_SECRET_KEY)).toBe(false);
  });
});

describe('the pass key and codes stay out of the logs', () => {
  it('logs neither the key, nor a code, nor the pass text of a whole fetch, generate and encode cycle', async () => {
    const logs = captureLogs();
    const { secrets } = await manager({ login: 'staff' });
    // The first load fails and the second succeeds, so the log holds the lines of both the error
    // path and the normal one.
    server.faults.failNext(ROUTE, 500);
    await secrets.loadKey();
    await secrets.loadKey();
    const time = new TimeProvider(fixedNtp(undefined), new FakeTime(Date.UTC(2025, 2, 14, 7, 2)));
    await time.init();
    const cypher = devCypher();
    const controller = new OTPController(
      () => secrets.key,
      'staff',
      time,
      () => cypher,
    );
    const payloads = Array.from({ length: 5 }, () => controller.generatePayload());
    const texts = payloads.map((p) => p.encoded!);
    // Gives callbacks that are already queued a turn, so that lines they log are still captured.
    await new Promise((r) => setImmediate(r));
    logs.stop();
    const secretsSeen = [derivePassKey('staff'), ...payloads.map((p) => p.otp!), ...texts];
    // Guards against an empty proof: with nothing captured, the search below would pass without
    // checking a line.
    expect(logs.lines.length).toBeGreaterThan(4);
    // Each line is compared with the key, all five codes and all five pass texts.
    for (const line of logs.lines) for (const secret of secretsSeen) expect(line).not.toContain(secret);
    expect(payloads[0].otp).toMatch(/^\d{8}$/);
  });
});
