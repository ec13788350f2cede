// The app's pass text against the stand-in's reader, as the bus doors read it.
import fc from 'fast-check';

import { developmentSettings } from '@/config/development';
import { FakeTime } from '@/platform/clock';

import { derivePassKey } from '../../../server/pass/keys';
import { createPassReader } from '../../../server/pass/reader';
import { controllerAt, decipher, devCypher } from '../testing/fixtures';

/**
 * One cipher serves all passes here, both for making them and for deciphering them in the tamper
 * test.
 */
const cypher = devCypher(42);
/**
 * Logins are drawn without delimiters, since one inside a login would add a field boundary and
 * shift everything after it.
 */
const loginChar = fc.constantFrom(...cypher.restrictedAlphabet);
const login = fc.stringOf(loginChar, { minLength: 1, maxLength: 24 });
const moment = fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 11, 31) });
/**
 * Up to an hour either way in milliseconds, or undefined for a device that has no NTP result.
 */
const offset = fc.option(fc.integer({ min: -3_600_000, max: 3_600_000 }), { nil: undefined });

/**
 * Makes a pass and a reader that agree on the key derivation and on true time. With an undefined
 * offset the reader takes the device clock as true, so a wrong clock has to be tested with a
 * separate reader.
 */
async function makePass(user: string, deviceTime: number, ntpOffset: number | undefined) {
  const time = new FakeTime(deviceTime);
  const { controller } = await controllerAt(time, derivePassKey(user), { login: user, offset: ntpOffset, cypher });
  const payload = controller.generatePayload();
  // The reader's clock shows true time: the device clock plus the offset NTP found.
  const read = createPassReader({ settings: developmentSettings, keyFor: derivePassKey, now: () => deviceTime + (ntpOffset ?? 0) });
  return { encoded: payload.encoded!, read };
}

describe('pass text and the reader', () => {
  it('accepts 1,000 passes of random logins and times', async () => {
    await fc.assert(
      fc.asyncProperty(login, moment, offset, async (user, deviceTime, ntpOffset) => {
        const { encoded, read } = await makePass(user, deviceTime, ntpOffset);
        expect(read(encoded)).toEqual({ valid: true, login: user, timestamp: deviceTime + (ntpOffset ?? 0) });
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses a pass with one character of its signed part changed', async () => {
    // The shift runs from 1 to 87 because 88 would lead back to the same character. At a fixed
    // position the cipher is a rotation of the alphabet, so shifting the cipher character shifts
    // the plain one equally. A CRC-32 detects every change confined to a single byte, so refusal
    // does not depend on luck.
    await fc.assert(
      fc.asyncProperty(login, moment, fc.nat(), fc.integer({ min: 1, max: 87 }), async (user, deviceTime, where, shift) => {
        const { encoded, read } = await makePass(user, deviceTime, 0);
        const plain = decipher(cypher, encoded);
        const delimiters = [...plain].flatMap((c, i) => (cypher.delimiters.includes(c) ? [i] : []));
        // From the login to the last CRC digit, leaving out d3: the CRC covers all but d3.
        const positions = Array.from({ length: delimiters[4] - delimiters[0] - 1 }, (_, k) => delimiters[0] + 1 + k).filter(
          (i) => i !== delimiters[3],
        );
        // Positions were found in the plain text; adding 3 skips the "01x" prefix, and the rest
        // matches index for index. The remainder maps an arbitrary natural number onto the allowed
        // positions.
        const i = 3 + positions[where % positions.length];
        const a = cypher.alphabet;
        const changed = encoded.slice(0, i) + a[(a.indexOf(encoded[i]) + shift) % 88] + encoded.slice(i + 1);
        const verdict = read(changed);
        expect(verdict.valid).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a text without the version prefix', (e: string) => '02' + e.slice(2), 'version'],
    ['a character outside the alphabet', (e: string) => e.slice(0, 5) + ' ' + e.slice(6), 'characters'],
  ])('refuses %s', async (_, change, reason) => {
    // Index 5 is the third cipher character, after the prefix. A blank can never occur there,
    // because the alphabet takes only characters above it in code order.
    const { encoded, read } = await makePass('student', Date.UTC(2025, 2, 14, 7, 2), 0);
    expect(read(change(encoded))).toEqual({ valid: false, reason });
  });

  it('refuses a pass of the previous time step and a pass made with a wrong device clock', async () => {
    const now = Date.UTC(2025, 2, 14, 7, 2);
    // 06:57 falls in the step from 06:55, while the reader stands at 07:02 in the step from 07:00.
    const { encoded } = await makePass('student', now - 300_000, 0);
    const read = createPassReader({ settings: developmentSettings, keyFor: derivePassKey, now: () => now });
    expect(read(encoded)).toEqual({ valid: false, reason: 'code' });
    // A device clock 10 minutes fast with no NTP offset gives 07:12, two steps ahead. The pass
    // goes to the reader fixed at 07:02, as the one makePass returns would share the wrong clock.
    const skewed = await makePass('student', now + 600_000, undefined);
    expect(read(skewed.encoded)).toEqual({ valid: false, reason: 'code' });
  });
});
