// Password guessing against the token service and the device registry, over real HTTP from several
// loopback addresses.
import { LOGIN_FAILURE_LIMITS } from './limits';
import { postFrom, startTestServer, type RunningServer } from './testing';

let server: RunningServer;
/**
 * The test's clock. The server reads this variable through `ctx.now`, so adding to it moves time
 * without waiting.
 */
let now: number;
beforeEach(async () => {
  server = await startTestServer();
  now = Date.now();
  server.ctx.now = () => now;
});
afterEach(() => server.close());

/**
 * What differs between the two ways to sign in; the tests below run unchanged against both.
 */
interface Endpoint {
  path: string;
  headers(): Record<string, string>;
  body(login: string, password: string): string;
  /** Whether the answer let the user in. */
  accepted(answer: { status: number; text: string }): boolean;
}

const endpoints: [string, Endpoint][] = [
  [
    'the token service',
    {
      path: '/oauth/token/create/',
      // A function, because this table is built before `beforeEach` has started a server whose
      // settings could be read.
      headers: () => {
        const { oauthClientId, oauthClientSecret } = server.ctx.settings;
        return {
          'content-type': 'application/json',
          authorization: 'Basic ' + Buffer.from(`${oauthClientId}:${oauthClientSecret}`).toString('base64'),
        };
      },
      body: (username, password) => JSON.stringify({ grant_type: 'password', username, password }),
      accepted: (a) => a.status === 200,
    },
  ],
  [
    'the device registry',
    {
      path: '/v1/token',
      headers: () => ({ 'content-type': 'application/json' }),
      body: (username, password) => JSON.stringify({ username, password }),
      // The registry answers 200 to a wrong password too, so only the `success` field in the body
      // tells whether the user got in.
      accepted: (a) => a.status === 200 && JSON.parse(a.text).success === true,
    },
  ],
];

describe.each(endpoints)('sign-in limits of %s', (_name, endpoint) => {
  const attempt = (login: string, password: string, address: string) =>
    postFrom(server, endpoint.path, endpoint.body(login, password), { address, headers: endpoint.headers() });

  it('refuses a login from an address after its failures, before looking at the password, and nobody else', async () => {
    // All ten allowed failures still get the endpoint's ordinary refusal; 429 starts with the
    // eleventh attempt.
    for (let i = 0; i < LOGIN_FAILURE_LIMITS.perLogin; i++) {
      const answer = await attempt('student', `guess-${i}`, '127.0.0.2');
      expect([answer.status, endpoint.accepted(answer)]).toEqual([endpoint.path === '/v1/token' ? 200 : 401, false]);
    }
    // The password is right this time, so a 429 shows that the limit is checked first.
    const limited = await attempt('student', 'student-pass', '127.0.0.2');
    expect(limited.status).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(60);
    // The student, elsewhere, and another login from the guessing address still get in.
    expect(endpoint.accepted(await attempt('student', 'student-pass', '127.0.0.3'))).toBe(true);
    // The address has 10 of its 60 failures by now, and the teacher's login has a count of its own
    // there.
    expect(endpoint.accepted(await attempt('teacher', 'teacher-pass', '127.0.0.2'))).toBe(true);
    // Exactly one window is enough: a window counts only while less than `windowMs` has passed
    // since its start.
    now += LOGIN_FAILURE_LIMITS.windowMs;
    expect(endpoint.accepted(await attempt('student', 'student-pass', '127.0.0.2'))).toBe(true);
  });

  it('refuses an address after its failures for any logins', async () => {
    // A new login each time keeps every login's own count at 1 of 10, so only the count of the
    // address can reach its limit of 60.
    for (let i = 0; i < LOGIN_FAILURE_LIMITS.perAddress; i++) {
      expect(endpoint.accepted(await attempt(`login-${i}`, 'guess', '127.0.0.4'))).toBe(false);
    }
    // A correct password for a login that has not failed yet is refused as well, while the next
    // line gets it in from another address.
    expect((await attempt('staff', 'staff-pass', '127.0.0.4')).status).toBe(429);
    expect(endpoint.accepted(await attempt('staff', 'staff-pass', '127.0.0.5'))).toBe(true);
  });
});
