import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';

async function selectedTab(h: Harness): Promise<string | undefined> {
  for (const name of ['news', 'schedule', 'map', 'otp']) {
    if ((await h.page.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true') return name;
  }
  return undefined;
}

/** Waits until the stand-in has had no timetable request for a while (the start-up prefetch is done). */
async function lessonsSettled(h: Harness): Promise<void> {
  let last = -1;
  for (;;) {
    const now = h.server.faults.count('gql:ReadLessons');
    if (now === last && now > 0) return;
    last = now;
    await h.page.waitForTimeout(1000);
  }
}

/** Waits until the profile panel has slid up and stays where it is for a few frames. */
async function restingPanel(h: Harness): Promise<void> {
  // A plain script text: the test runner's compiler would add helpers to a function that the page lacks.
  await h.page.evaluate(`new Promise((resolve) => {
    const button = document.querySelector('[data-testid="profile-log-out"]');
    let last = NaN;
    let still = 0;
    const frame = () => {
      const top = button.getBoundingClientRect().top;
      still = top === last ? still + 1 : 0;
      last = top;
      if (still >= 5) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * Keys the app keeps in the page's storage (preferences and the secure store's ciphertexts), except
 * the device's own push state once it says "not registered".
 */
function storedKeys(h: Harness): Promise<string[]> {
  return h.page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) => !(key.endsWith('FIREBASE_REGISTERED') && window.localStorage.getItem(key) === 'false'),
    ),
  );
}

export default [
  journey('sign in, visit the four tabs, reload on the map tab and stay, open the profile from the timetable bar, sign out', async (h) => {
    const { page } = h;
    await h.openApp();
    await h.signIn();
    assert.equal(await selectedTab(h), 'schedule');
    await page.getByTestId('btn-open-profile').getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
    await h.screenshot('schedule');

    await h.openTab('news');
    await page.getByText('Последние новости').waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/news');
    await h.screenshot('news');

    await h.openTab('otp');
    await page.getByText('Билет на автобус').waitFor();
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    await page.getByText(/^Кузнецов И\. С\.$/i).waitFor();
    await h.screenshot('pass');

    await h.openTab('map');
    assert.equal(new URL(page.url()).pathname, '/map');
    await h.screenshot('map');
    await page.reload();
    await page.getByTestId('tab-map').waitFor({ timeout: 30_000 });
    assert.equal(await selectedTab(h), 'map');
    assert.equal(new URL(page.url()).pathname, '/map');

    // The browser's back moves between the visited places and never reaches the login screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/otp');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/news');
    await page.getByText('Последние новости').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('sign-in-button').count(), 0);
    assert.equal(await page.getByTestId('tab-schedule').count(), 1);

    await h.openTab('schedule');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByTestId('profile-log-out').waitFor();
    await restingPanel(h);
    await h.screenshot('profile');
    assert.equal(new URL(page.url()).pathname, '/profile');
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor();
    await h.screenshot('signed-out');
    // The sign-out steps clear the storage after the login screen shows.
    await page.waitForFunction(() => Object.keys(window.localStorage).every((key) => key.endsWith('FIREBASE_REGISTERED')));
    assert.deepEqual(await storedKeys(h), []);
    // Back from the login screen leads nowhere signed in.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('sign-in-button').waitFor();
    assert.equal(await page.getByTestId('tab-schedule').count(), 0);
  }),

  journey('a signed-in cold start shows the stored week before the network answers, never the login screen', async (h) => {
    const { page } = h;
    await h.openApp();
    await h.signIn();
    await page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
    // The next start finds the profile stored and keeps the coming weeks.
    await page.reload();
    await page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
    await lessonsSettled(h);

    await page.addInitScript(() => {
      const w = window as unknown as { loginSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="sign-in-button"]')) w.loginSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The lessons' answers are held far longer than a start takes, even on a busy machine.
    const HELD_MS = 60_000;
    h.server.faults.delayNext('gql:ReadLessons', HELD_MS, 10);
    const started = Date.now();
    await page.reload();
    await page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
    assert.ok(Date.now() - started < HELD_MS, 'the week came with the network answer, not before it');
    assert.equal(await selectedTab(h), 'schedule');
    assert.equal(await page.evaluate(() => (window as unknown as { loginSeen?: boolean }).loginSeen ?? false), false);
    await h.screenshot('stored-week');
  }),

  journey('a news item opened by address stays open on reload, and back returns to the list', async (h) => {
    const { page } = h;
    await h.openApp();
    await h.signIn();
    await page.goto(h.url + '/news/item/114');
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    assert.equal(await selectedTab(h), 'news');
    await page.reload();
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    await h.screenshot('news-item');
    await page.getByTestId('nav-back').click();
    await page.getByText('Последние новости').waitFor({ timeout: 30_000 });
  }),
];
