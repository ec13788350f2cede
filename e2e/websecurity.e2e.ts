/*
 * Two journeys check what the page exposes to script and which script it lets run. The first
 * records the token answer at sign-in, searches localStorage for its values, then reloads and
 * expects the session to go on without another token request. The second inserts inline script in
 * two ways and expects the page's content security policy to refuse it.
 */
import assert from 'node:assert/strict';

import { journey } from './journey';

export default [
  journey('the tokens stay out of page storage and the session survives a reload', async (h) => {
    const answers: { access_token: string; refresh_token: string }[] = [];
    // Registered before the app opens, so the sign-in's answer is not missed. An answer that is
    // not JSON is dropped quietly.
    h.page.on('response', (r) => {
      if (r.url().endsWith('/oauth/token/create/'))
        void r.json().then(
          (a) => answers.push(a),
          () => undefined,
        );
    });
    await h.openApp();
    await h.signIn();
    // Waits until the session is stored; searching earlier could pass just because nothing was
    // written yet.
    await h.page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('secure:refresh_token')));
    assert.equal(answers.length, 1);
    const storage = await h.page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])),
    );
    // Joins keys and values into one text, so {a: '1'} becomes "a", a line break and "1", and a
    // token is found inside either.
    const everything = Object.entries(storage).flat().join('\n');
    assert.ok(!everything.includes(answers[0].access_token), 'the access token is not in page storage');
    assert.ok(!everything.includes(answers[0].refresh_token), 'the refresh token is not in page storage');
    assert.ok(!everything.includes('student-pass'), 'nor the password');
    assert.ok('prefs:expire_date' in storage && !('prefs:access_token' in storage) && !('prefs:refresh_token' in storage));

    // Reloaded once the timetable has its week, so the web store has finished creating its files.
    await h.page.getByTestId('sched-fragment').waitFor();
    await h.page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await h.page.reload();
    await h.page.getByRole('tab', { name: 'Расписание', selected: true }).waitFor({ timeout: 30_000 });
    // Still signed in with the stored token: no second sign-in.
    assert.equal(h.server.faults.count('/oauth/token/create/'), 1);
    await h.screenshot('reloaded');
  }),

  journey('injected markup cannot run script on the page', async (h) => {
    await h.openApp();
    await h.page.evaluate(() => {
      const box = document.createElement('div');
      // A script element set through innerHTML does not run, so this uses an image that fails to
      // load; the script below is created as an element, which would run when appended.
      box.innerHTML = '<img src="data:," onerror="window.__ran = \'handler\'">';
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = "window.__ran = 'inline'";
      document.body.append(script);
    });
    // The image's error event comes later, so its handler gets time to run before the check.
    await h.page.waitForTimeout(200);
    assert.equal(await h.page.evaluate(() => (window as unknown as { __ran?: string }).__ran), undefined);
    const violations = await h.cspViolations();
    assert.ok(
      violations.some((v) => v.startsWith('script-src')),
      `the policy refused it: ${violations.join('; ')}`,
    );
    // Those refusals were this journey's point; anything else the app did must not have been refused.
    await h.page.evaluate(() => ((window as unknown as { __cspViolations: string[] }).__cspViolations.length = 0));
    h.consoleLines.length = 0;
    await h.signIn();
    await h.screenshot('signed-in');
  }),
];
