// The pass check endpoint of the stand-in, as someone guessing codes would use it.
import { controllerAt, devCypher } from '../../src/otp/testing/fixtures';
import { FakeTime } from '../../src/platform/clock';
import { derivePassKey } from '../pass/keys';
import { postFrom, startTestServer, type RunningServer } from '../testing';
import { PASS_CHECK_PATH, PASS_CHECK_LIMITS } from './pass';

/**
 * Months count from zero, so this is 14 March 2025, 07:02 UTC.
 */
const NOW = Date.UTC(2025, 2, 14, 7, 2);
/**
 * Five minutes in ms; a pass made this long before the server's time serves as the wrong code
 * below.
 */
const STEP = 300_000;

let server: RunningServer;
let now: number;
// A new server for each test, because the limit counters live in the pass module and would carry
// over.
beforeEach(async () => {
  server = await startTestServer();
  now = NOW;
  // Replacing the clock after the start works because the pass module looks up the context's clock
  // at each call.
  server.ctx.now = () => now;
});
afterEach(() => server.close());

/** The QR text the app shows for `login` with `key` at `time`. */
async function passText(login: string, time = NOW, key = derivePassKey(login)): Promise<string> {
  const { controller } = await controllerAt(new FakeTime(time), key, { login, cypher: devCypher(7) });
  return controller.generatePayload().encoded!;
}

async function check(text: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + PASS_CHECK_PATH, { method: 'POST', body: text });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the pass check endpoint', () => {
  it('accepts a good pass and gives one refusal for an unknown login and for a wrong code', async () => {
    expect(await check(await passText('student'))).toEqual({ status: 200, body: { valid: true, login: 'student', timestamp: NOW } });
    const unknownLogin = await check(await passText('nobody'));
    const wrongCode = await check(await passText('student', NOW - STEP));
    const wrongKey = await check(await passText('teacher', NOW, derivePassKey('staff')));
    expect(unknownLogin.status).toBe(200);
    expect(unknownLogin.body.valid).toBe(false);
    // Status and body must both match, so a reply does not tell whether the login exists.
    expect(wrongCode).toEqual(unknownLogin);
    expect(wrongKey).toEqual(unknownLogin);
  });

  it('limits the checks of one login, and not those of another', async () => {
    const wrong = await passText('student', NOW - STEP);
    // The limit is tested before a wrong code is counted, so all ten are still answered with 200
    // and the next check gets 429, even with a correct pass. That is far below the 60 checks
    // allowed per address, so only the login limit acts here.
    for (let i = 0; i < PASS_CHECK_LIMITS.perLogin; i++) expect((await check(wrong)).status).toBe(200);
    const limited = await check(await passText('student'));
    expect(limited.status).toBe(429);
    expect(limited.body.valid).toBe(false);
    expect((await check(await passText('teacher'))).body.valid).toBe(true);
    now += PASS_CHECK_LIMITS.windowMs;
    expect((await check(await passText('student', now))).body.valid).toBe(true);
  });

  it("never refuses a holder's pass because others sent wrong codes for the login", async () => {
    const wrong = await passText('student', NOW - STEP);
    for (let a = 2; a < 12; a++) {
      for (let i = 0; i < PASS_CHECK_LIMITS.perLogin; i++) await postFrom(server, PASS_CHECK_PATH, wrong, { address: `127.0.0.${a}` });
      expect((await postFrom(server, PASS_CHECK_PATH, wrong, { address: `127.0.0.${a}` })).status).toBe(429);
    }
    const holder = await postFrom(server, PASS_CHECK_PATH, await passText('student'), { address: '127.0.0.99' });
    expect([holder.status, JSON.parse(holder.text).valid]).toEqual([200, true]);
  });

  it('limits the checks from one address, whatever logins they name', async () => {
    // Every login is used once, so none comes near its own limit and the 60 checks fill only the
    // address count.
    const texts = await Promise.all(Array.from({ length: PASS_CHECK_LIMITS.perAddress }, (_, i) => passText(`guess${i}`)));
    for (const text of texts) expect((await check(text)).status).toBe(200);
    expect((await check(await passText('staff'))).status).toBe(429);
    // Even unreadable text gets 429, because the address limit is tested before the text is read.
    expect((await check('01xgarbage')).status).toBe(429);
    // One full window later the address may check again; the pass is made for the new time, as the
    // old one would be out of date.
    now += PASS_CHECK_LIMITS.windowMs;
    expect((await check(await passText('staff', now))).body.valid).toBe(true);
  });
});
