/*
 * Runs sign-in, token renewal and sign-out over HTTP against a test server, with a fresh server
 * and log capture for each test. `signedIn` builds the client, logs in and hands back the fake
 * time, so a test can move the client past its expiry without waiting. `server.faults` sets the
 * next answer or delay of a route and counts its requests, so a fault has to be queued before the
 * call that is to meet it. Results are read from the client, its two stores and the log, and
 * headers are tried out on the service.
 */
import { captureLogs, FakeTime, flushPromises } from '@/platform';
import { waitFor } from '@/platform/testing';

import { NEVER_SIGNED_IN, SESSION_ENDED } from './AuthApi';
import { AuthException } from './AuthException';
import { makeAuth } from './testSupport';
import { postGraphql, startTestServer, type RunningServer } from '../../server/testing';

/**
 * The route strings key both the queued faults and the request counts, so they must match the
 * paths the client requests.
 */
const CREATE = '/oauth/token/create/';
const REFRESH = '/oauth/token/refresh/';
const STUDENT = { login: 'student', password: 'student-pass' };
/**
 * Built from local date parts, as the expected expiry times below are, so the comparisons do not
 * depend on the time zone of the machine.
 */
const NOON = new Date(2024, 2, 4, 12, 0, 0).getTime();

let server: RunningServer;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  server = await startTestServer();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  await server.close();
});

/**
 * Lets the service judge a header by using it in a real query; the status alone decides, the body
 * is not looked at.
 */
async function headerWorks(header: string): Promise<boolean> {
  return (await postGraphql(server, header, '{ userProfile { guid } }')).status === 200;
}

/**
 * The default clock is created anew on each call, so tests do not share time. The login is a real
 * request: the count for `CREATE` is already 1 when this returns. `logoutCallback` goes in at
 * construction and so runs ahead of those added later.
 */
async function signedIn(time = new FakeTime(NOON), logoutCallback?: () => void) {
  const fixture = await makeAuth(server.port, { clock: time, logoutCallback });
  await fixture.auth.login(STUDENT.login, STUDENT.password);
  return { ...fixture, time };
}

describe('sign-in', () => {
  it('stores the token, the login and (only in the secure store) the password', async () => {
    const { auth, preferences, platform } = await signedIn();
    expect(auth.hasLogin()).toBe(true);
    expect(auth.storage.username).toBe('student');
    expect(platform.secureStore.data.get('password')).toBe('student-pass');
    expect(preferences.contains('password')).toBe(false);
    const header = auth.authHeader;
    // `authHeader` yields a plain string while the token is valid and a promise when it must be
    // renewed, so the type shows that no renewal was started.
    expect(typeof header).toBe('string');
    expect(await headerWorks(header as string)).toBe(true);
    expect(logs.lines.join('\n')).not.toContain('student-pass');
  });

  it('sends wrong credentials to the service and reports them', async () => {
    const { auth, preferences } = await makeAuth(server.port);
    const error = await auth.login('student', 'wrong').catch((e: unknown) => e);
    expect(error).toEqual(new AuthException('Неверный логин или пароль', true));
    expect(preferences.keys()).toEqual([]);
  });

  // 400 and 401 count as rejected credentials, 403 does not. 201 is a failure too, although it
  // lies in the success range, and is logged as a problem rather than an error.
  it.each([
    [400, 'Ошибка 400 - Bad Request', true, 'AuthApi::Error 400 - Bad Request'],
    [401, 'Неверный логин или пароль', true, 'AuthApi::Error 401 - Unauthorized'],
    [403, 'Ошибка 403 - Forbidden', false, 'AuthApi::Error 403 - Forbidden'],
    [201, 'Проблемы в соединении с сервером: 201 - Created', false, 'AuthApi::Problem 201 - Created'],
    [302, 'Проблемы в соединении с сервером: 302 - Found', false, 'AuthApi::Problem 302 - Found'],
    [500, 'Проблемы в соединении с сервером: 500 - Internal Server Error', false, 'AuthApi::Problem 500 - Internal Server Error'],
  ])('answer %i: "%s", credentials rejected %s, nothing stored', async (status, message, rejected, line) => {
    const { auth, preferences, platform } = await makeAuth(server.port);
    // The credentials sent below are the right ones, so the queued status is the sole cause of the
    // failure.
    server.faults.failNext(CREATE, status);
    const error = (await auth.login(STUDENT.login, STUDENT.password).catch((e: unknown) => e)) as AuthException;
    expect(error).toBeInstanceOf(AuthException);
    expect(error.message).toBe(message);
    expect(error.credentialsRejected).toBe(rejected);
    expect(String(error)).toBe(`AuthException: ${message}`);
    expect(logs.lines).toContain(line);
    expect(preferences.keys()).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
  });

  it('passes a connection failure on unchanged and stores nothing', async () => {
    const { auth, preferences } = await makeAuth(server.port);
    await server.close();
    const error = await auth.login(STUDENT.login, STUDENT.password).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AuthException);
    expect(String(error)).toMatch(/fetch failed/);
    // Node's `fetch` reports a refused connection as a general error and keeps the reason in its
    // `cause`; the log has to hold both, in either order and among other lines.
    expect(logs.lines).toEqual(expect.arrayContaining([String(error), expect.stringMatching(/ECONNREFUSED/)]));
    expect(preferences.keys()).toEqual([]);
    // `afterEach` closes whatever `server` holds, so the one closed above is replaced with a
    // running one.
    server = await startTestServer();
  });

  // Unlike a rejected first sign-in, which throws, a rejection while an account is stored ends in
  // a sign-out and `login` resolves. A caller therefore cannot take a resolved `login` as proof of
  // being signed in.
  it('signs out a stored account when its credentials are rejected, and completes normally', async () => {
    const order: string[] = [];
    const { auth } = await signedIn(new FakeTime(NOON), () => order.push('signed out'));
    server.faults.failNext(CREATE, 401);
    await expect(auth.login('student', 'changed')).resolves.toBeUndefined();
    await flushPromises();
    expect(order).toEqual(['signed out']);
    expect(auth.hasLogin()).toBe(false);
  });
});

describe('bad token answers change nothing stored', () => {
  // Bodies may be bytes because a string cannot carry invalid UTF-8 to the server. Both oversized
  // lifetimes are integers to JavaScript, so an integer check alone lets them pass: 9e12 s is 9e15
  // ms, just above the 8.64e15 ms a `Date` can hold.
  const answers: [string, string | Uint8Array][] = [
    ['a body that is not JSON', '<html>gateway</html>'],
    ['a cut-off token answer', '{"access_token": "leaked-access-token-0123456789", "token_'],
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['a JSON array', '[1, 2]'],
    ['an answer without "expires_in"', JSON.stringify({ access_token: 'a', token_type: 'Bearer', refresh_token: 'r' })],
    ['a non-integer "expires_in"', JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: '3600', refresh_token: 'r' })],
    [
      'an "expires_in" past the range of dates',
      JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 1e300, refresh_token: 'r' }),
    ],
    [
      'an "expires_in" just past the range of dates',
      JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 9e12, refresh_token: 'r' }),
    ],
  ];

  it.each(answers)('sign-in answered with %s', async (_name, body) => {
    const { auth, preferences, platform } = await makeAuth(server.port);
    // Status 200 gets the answer past the status handling, so it is the body that must be refused.
    server.faults.failNext(CREATE, 200, 1, body);
    await expect(auth.login(STUDENT.login, STUDENT.password)).rejects.toEqual(
      new AuthException('Некорректный ответ сервера авторизации', false),
    );
    expect(preferences.keys()).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
    // Guards the cut-off answer: a `JSON.parse` error message can quote its input, so logging it
    // could expose part of a token.
    expect(logs.lines.join('\n')).not.toContain('leaked');
  });

  it.each(answers)('refresh answered with %s', async (_name, body) => {
    const { auth, preferences, time } = await signedIn();
    // A copy of every preference, compared as a whole afterwards, so a half-written token would
    // show up as well as a replaced one.
    const before = Object.fromEntries(preferences.keys().map((k) => [k, preferences.get(k)]));
    time.set(NOON + 3600_000);
    server.faults.failNext(REFRESH, 200, 1, body);
    await expect(auth.authHeader).rejects.toBeInstanceOf(AuthException);
    expect(Object.fromEntries(preferences.keys().map((k) => [k, preferences.get(k)]))).toEqual(before);
  });

  // Only the one value is spoiled while the rest of the account stays stored; the client then
  // behaves as if there were no account instead of treating the date as expired and refreshing.
  it('a stored "expire_date" that is not a number means nobody is signed in', async () => {
    const { auth, preferences } = await signedIn();
    await preferences.set('expire_date', 'soon');
    expect(auth.hasLogin()).toBe(false);
    await expect(auth.authHeader).rejects.toThrow(NEVER_SIGNED_IN);
  });
});

describe('the authorisation header', () => {
  it('fails when nobody ever signed in', async () => {
    const { auth } = await makeAuth(server.port);
    // The failure arrives as a rejected promise, not as an exception thrown by the getter, and
    // without any request to the service.
    await expect(auth.authHeader).rejects.toThrow(NEVER_SIGNED_IN);
    expect(server.faults.count(REFRESH)).toBe(0);
  });

  it('counts a token as expired 500 seconds before the service does', async () => {
    const { auth, time, preferences } = await signedIn();
    // A lifetime of 3600 s less 500 s leaves 3100 s, which is 51 min 40 s after noon. The date is
    // stored as milliseconds in text form.
    expect(Number(preferences.getString('expire_date'))).toBe(new Date(2024, 2, 4, 12, 51, 40).getTime());
    const first = auth.authHeader as string;
    time.set(new Date(2024, 2, 4, 12, 51, 39, 999));
    expect(auth.authHeader).toBe(first);
    // The boundary itself counts as expired: one millisecond earlier the old header was still
    // returned, and here it is renewed.
    time.set(new Date(2024, 2, 4, 12, 51, 40));
    const renewed = await auth.authHeader;
    expect(server.faults.count(REFRESH)).toBe(1);
    expect(renewed).not.toBe(first);
    expect(await headerWorks(renewed)).toBe(true);
  });

  // The margin is the smaller of 500 s and half the lifetime: 3600 gives 500, 1000 gives 500 by
  // either rule, 500 gives 250 and 120 gives 60. A fixed 500 s would make the last two expired on
  // arrival.
  it.each([
    [3600, new Date(2024, 2, 4, 12, 51, 40)],
    [1000, new Date(2024, 2, 4, 12, 8, 20)],
    [500, new Date(2024, 2, 4, 12, 4, 10)],
    [120, new Date(2024, 2, 4, 12, 1, 0)],
  ])('with a lifetime of %i s the token counts as expired at %s: never more than half of it early', async (lifetime, expiry) => {
    // Must precede `signedIn`, since the lifetime is part of the answer to the login.
    server.tokens.lifetimeSeconds = lifetime;
    const { auth, preferences } = await signedIn();
    expect(new Date(Number(preferences.getString('expire_date')))).toEqual(expiry);
    expect(typeof auth.authHeader).toBe('string');
  });

  it.each([
    ['a short lifetime', 300, NOON + 300_000],
    ['the usual lifetime', 3600, NOON + 3600_000],
  ])(
    'with %s, one refresh serves 20 waiting callers with one new header, and the next request needs none',
    async (_name, lifetime, renewAt) => {
      server.tokens.lifetimeSeconds = lifetime;
      const { auth, time } = await signedIn();
      time.set(renewAt);
      // Keeps the refresh in flight while the callers queue up. The 20 getters are read in one
      // synchronous run, so the first starts the request and the others have to join it.
      server.faults.delayNext(REFRESH, 50);
      const headers = await Promise.all(Array.from({ length: 20 }, () => auth.authHeader));
      expect(server.faults.count(REFRESH)).toBe(1);
      expect(new Set(headers).size).toBe(1);
      // Compared without `await`: the renewed token is in place, so the getter is back to
      // returning a string.
      expect(auth.authHeader).toBe(headers[0]);
      expect(await headerWorks(headers[0])).toBe(true);
    },
  );

  it('a failing refresh reaches every waiting caller without a refresh per caller, and signs nobody out', async () => {
    const signOuts: string[] = [];
    const { auth, time } = await signedIn(new FakeTime(NOON), () => signOuts.push('out'));
    time.set(NOON + 3600_000);
    server.faults.failNext(REFRESH, 500);
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => auth.authHeader));
    expect(server.faults.count(REFRESH)).toBe(1);
    for (const r of results) {
      expect(r).toEqual({
        status: 'rejected',
        reason: new AuthException('Проблемы в соединении с сервером: 500 - Internal Server Error', false),
      });
    }
    // A 500 says nothing about the credentials, so the account is kept. The fault was used up by
    // the first refresh, and the next read starts a new one rather than repeating the stored
    // failure.
    expect(signOuts).toEqual([]);
    expect(auth.hasLogin()).toBe(true);
    expect(await headerWorks(await auth.authHeader)).toBe(true);
  });

  it('answers a rejected refresh with one sign-in using the stored credentials', async () => {
    const { auth, time, platform } = await signedIn();
    // Makes the service refuse the refresh token as well, which forces the fallback to the stored
    // login and password.
    server.tokens.expireAll(true);
    time.set(NOON + 3600_000);
    const header = await auth.authHeader;
    expect(server.faults.count(REFRESH)).toBe(1);
    // One sign-in from `signedIn` and one in place of the refused refresh.
    expect(server.faults.count(CREATE)).toBe(2);
    expect(await headerWorks(header)).toBe(true);
    expect(auth.storage.username).toBe('student');
    expect(platform.secureStore.data.get('password')).toBe('student-pass');
  });

  it('signs out through every callback in order when the refresh and the new sign-in are both rejected', async () => {
    const order: string[] = [];
    const { auth, time, preferences, platform } = await signedIn(new FakeTime(NOON), () => order.push('first'));
    auth.addLogoutCallback(() => order.push('second'));
    auth.addLogoutCallback(() => order.push('third'));
    time.set(NOON + 3600_000);
    server.faults.failNext(REFRESH, 401);
    server.faults.failNext(CREATE, 401);
    await expect(auth.authHeader).rejects.toEqual(new AuthException('Неверный логин или пароль', true));
    // The header may be rejected before the callbacks have run, so they get several turns. The
    // limit of ten makes a missing callback fail the next check instead of hanging the test.
    for (let i = 0; i < 10 && order.length < 3; i++) await flushPromises();
    expect(order).toEqual(['first', 'second', 'third']);
    expect(auth.hasLogin()).toBe(false);
    expect(preferences.keys()).toEqual([]);
    expect(platform.secureStore.data.has('password')).toBe(false);
    // The space after the single colon leaves out the `AuthApi::Error` lines of the two rejected
    // requests. What remains fixes the order: memory, then storage, then callbacks.
    const logout = logs.lines.filter((l) => l.startsWith('AuthApi: '));
    expect(logout).toEqual([
      'AuthApi: Start logout',
      'AuthApi: Variables cleared',
      'AuthApi: Storage cleared',
      'AuthApi: Start to call callbacks',
      'AuthApi: Logout completed',
    ]);
  });
});

describe('sign-out', () => {
  // The faults are wrapped in functions because this table is built before `beforeEach` has
  // assigned `server`. In the second row the refresh is refused without delay, so the slow request
  // is the sign-in that follows it.
  it.each([
    ['refresh', REFRESH, () => server.faults.delayNext(REFRESH, 500)],
    ['sign-in after a rejected refresh', CREATE, () => (server.tokens.expireAll(true), server.faults.delayNext(CREATE, 500))],
  ])('while a %s is in flight: its answer does not sign the user back in', async (_name, route, slowDown) => {
    const { auth, time, preferences, platform } = await signedIn();
    time.set(NOON + 3600_000);
    slowDown();
    // Needed for `CREATE`, whose count already includes the first sign-in; waiting for a count
    // above zero would end at once.
    const before = server.faults.count(route);
    const header = auth.authHeader as Promise<string>;
    // Signing out before the request has reached the service would not test a late answer.
    await waitFor(() => server.faults.count(route) > before, 'the request at the service');
    await auth.logout();
    await expect(header).rejects.toThrow(SESSION_ENDED);
    await flushPromises();
    expect(auth.hasLogin()).toBe(false);
    expect(preferences.keys()).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
  });

  // The refresh answer takes 100 ms. With a sign-in delayed by 200 ms it arrives during that
  // sign-in; with no delay the sign-in can finish first.
  it.each([
    ['while the user signs in again', 200],
    ['after the user signed in again', 0],
  ])('a rejected refresh arriving after it starts no second sign-out %s', async (_name, signInDelay) => {
    const signOuts: string[] = [];
    const { auth, time } = await signedIn(new FakeTime(NOON), () => signOuts.push('out'));
    time.set(NOON + 3600_000);
    server.tokens.expireAll(true);
    server.faults.delayNext(REFRESH, 100);
    const header = auth.authHeader as Promise<string>;
    await waitFor(() => server.faults.count(REFRESH) === 1, 'the refresh at the service');
    await auth.logout();
    if (signInDelay) server.faults.delayNext(CREATE, signInDelay);
    // Not awaited yet, so that the old refresh and the new sign-in overlap.
    const signIn = auth.login(STUDENT.login, STUDENT.password);
    await expect(header).rejects.toThrow(SESSION_ENDED);
    await signIn;
    // Gives a stray second sign-out time to run its callback before the calls are counted.
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(signOuts).toEqual(['out']);
    expect(auth.hasLogin()).toBe(true);
    expect(await headerWorks(await auth.authHeader)).toBe(true);
    // The first sign-in and the new one; none on behalf of the old session's refresh.
    expect(server.faults.count(CREATE)).toBe(2);
  });

  it('clears the account first; a throwing callback stops the rest and fails the sign-out', async () => {
    const order: string[] = [];
    const { auth } = await signedIn(new FakeTime(NOON), () => order.push('first'));
    auth.addLogoutCallback(() => {
      // If this check failed, its own error would leave the callback and the test would miss the
      // expected "step failed".
      expect(auth.hasLogin()).toBe(false);
      throw new Error('step failed');
    });
    auth.addLogoutCallback(() => order.push('never'));
    await expect(auth.logout()).rejects.toThrow('step failed');
    expect(order).toEqual(['first']);
    expect(logs.lines).not.toContain('AuthApi: Logout completed');
  });
});
