/*
 * Signs in as demo users, opens the pass tab and checks what it shows against the server's own
 * pass check. Where a pass must be accepted, the code is read back from a screenshot and its text
 * is posted to the check endpoint, so drawing, content and time are tested together. Faults and
 * the services' clock are set on the harness server before the app opens, so that its first
 * requests already meet them. The server's request counters then show how often the pass key or
 * the time was asked for.
 */
import jsQR from 'jsqr';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';

import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { PASS_CHECK_PATH } from '../server/modules/pass';
import { decipher, devCypher } from '../src/otp/testing/fixtures';

/** Reads the QR code on screen from a screenshot of it, as a reader's camera would. */
async function scanPass(h: Harness): Promise<string> {
  const qr = h.page.getByRole('img', { name: 'QR-код пропуска' });
  await qr.waitFor({ timeout: 30_000 });
  const png = PNG.sync.read(await qr.screenshot());
  // The decoded PNG holds four bytes per pixel, red, green, blue and alpha, which is the layout
  // jsQR expects along with the width and height. It returns null when it finds no code.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(found, 'no QR code found in the screenshot');
  return found.data;
}

/**
 * Posts the scanned text as the plain request body, from the test process and not from the page.
 * The HTTP status is not looked at: the verdict is in the JSON, for refused passes too. The cast
 * only satisfies the declared type and checks nothing.
 */
async function check(h: Harness, text: string): Promise<{ valid: boolean; login?: string; reason?: string }> {
  const res = await fetch(h.url + PASS_CHECK_PATH, { method: 'POST', body: text });
  return (await res.json()) as never;
}

/** The holder's lines above the code, as drawn (upper case). */
async function infoLines(h: Harness): Promise<string[]> {
  // Waits for the first line only, and allInnerTexts then takes whatever is there. A caller that
  // needs the full set waits for the last line beforehand. innerText follows the CSS letter case,
  // hence the capitals in HOLDERS.
  const lines = h.page.getByTestId('pass-info-line');
  await lines.first().waitFor({ timeout: 30_000 });
  return lines.allInnerTexts();
}

// What each demo account's pass names: the short name, the readable roles and, for a student, the groups.
const HOLDERS: { login: string; password: string; lines: string[] }[] = [
  { login: 'student', password: 'student-pass', lines: ['КУЗНЕЦОВ И. С.', 'СТУДЕНТ', '931201, 931201-ИН'] },
  { login: 'teacher', password: 'teacher-pass', lines: ['СМИРНОВА Е. В.', 'СОТРУДНИК'] },
  { login: 'staff', password: 'staff-pass', lines: ['МОРОЗОВА О.', 'СОТРУДНИК'] },
];

export default [
  ...HOLDERS.map(({ login, password, lines }) =>
    journey(`the ${login}'s pass names the holder, the role and the groups a student has`, async (h) => {
      await h.page.setViewportSize(PHONE);
      await h.openApp();
      await h.signIn(login, password);
      await h.openTab('otp');
      await h.page.getByRole('img', { name: 'QR-код пропуска' }).waitFor({ timeout: 30_000 });
      // The lines come with the profile, which may arrive after the code.
      await h.page
        .getByTestId('pass-info-line')
        .nth(lines.length - 1)
        .waitFor({ timeout: 30_000 });
      // The whole list is compared, so an extra line fails as well: a teacher's pass with a groups
      // line would not match.
      assert.deepEqual(await infoLines(h), lines);
      await h.screenshot(`pass-${login}`);
    }),
  ),
  journey('the pass on screen is accepted by the reader at the bus door', async (h) => {
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    await h.signIn();
    await h.openTab('otp');
    const text = await scanPass(h);
    await h.screenshot('pass');
    assert.match(text, /^01x/);
    const verdict = await check(h, text);
    assert.equal(verdict.valid, true, `refused: ${verdict.reason}`);
    assert.equal(verdict.login, 'student');
    await h.page.getByText('Действителен до:').waitFor();
    // The browser measured the time over HTTP: no offline notice.
    assert.equal(await h.page.getByText('Оффлайн режим').count(), 0);
    // Showing the pass took exactly one fetch of the key.
    assert.equal(h.server.faults.count('gql:userQrPassKey'), 1);

    // One character of the login changed (a pad character is covered by nothing, so aim inside).
    const cypher = devCypher();
    const firstDelimiter = [...decipher(cypher, text)].findIndex((c) => cypher.delimiters.includes(c));
    // Three is the length of the "01x" prefix, and one more steps past the delimiter: with the
    // first delimiter at deciphered index 8, the changed character is at 3 + 8 + 1 = 12.
    const at = 3 + firstDelimiter + 1;
    const a = cypher.alphabet;
    // Takes the next character of the alphabet, and the first one after the last. The text keeps
    // its length and stays within the alphabet, so the refusal is due to the changed content.
    const changed = text.slice(0, at) + a[(a.indexOf(text[at]) + 1) % a.length] + text.slice(at + 1);
    assert.equal((await check(h, changed)).valid, false);
  }),

  journey('a pass key that cannot be fetched offers a named retry button, and the retry shows the pass', async (h) => {
    await h.page.setViewportSize(PHONE);
    h.server.faults.failNext('gql:userQrPassKey', 503);
    h.server.faults.delayNext('gql:userQrPassKey', 1500);
    await h.openApp();
    await h.signIn();
    await h.openTab('otp');
    const retry = h.page.getByRole('button', { name: 'Повторить' });
    await retry.waitFor({ timeout: 30_000 });
    await h.screenshot('retry');
    await retry.click();
    await h.page.getByRole('progressbar', { name: 'Загрузка пропуска' }).waitFor();
    await scanPass(h);
    // The failed fetch and the one after the tap: the app did not ask again on its own.
    assert.equal(h.server.faults.count('gql:userQrPassKey'), 2);
  }),

  journey('a browser whose clock is off still shows a pass the reader accepts', async (h) => {
    await h.page.setViewportSize(PHONE);
    // The services' clock (time endpoint and reader alike) runs 7 minutes ahead of the page's.
    h.server.ctx.now = () => Date.now() + 7 * 60_000;
    await h.openApp();
    await h.signIn();
    await h.openTab('otp');
    const verdict = await check(h, await scanPass(h));
    assert.equal(verdict.valid, true, `refused: ${verdict.reason}`);
  }),

  journey('against an API without the time endpoint the pass takes the time from its "Date" header', async (h) => {
    h.server.faults.failNext('/v2/time', 404, 1000);
    await h.openApp();
    await h.signIn();
    await h.openTab('otp');
    const verdict = await check(h, await scanPass(h));
    assert.equal(verdict.valid, true, `refused: ${verdict.reason}`);
    await h.page.getByText('Действителен до:').waitFor();
    assert.equal(await h.page.getByText('Оффлайн режим').count(), 0);
    // Shows that the endpoint was really tried before the header was used; the number of tries is
    // left open.
    assert.ok(h.server.faults.count('/v2/time') >= 1);
    await h.screenshot('pass-date-header');
  }),
];
