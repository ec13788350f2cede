// The app by keyboard alone: Tab reaches every control in reading order with a visible focus ring,
// Enter and Space press, the arrow keys page the weeks and switch the map's layers, Escape closes
// dialogs and panels.
import assert from 'node:assert/strict';

import { focused, tabTo } from './a11y';
import { journey } from './journey';
import { PHONE } from './phone';

/** Indexes of `names` in `passed`, each found after the one before. */
function inOrder(passed: string[], names: RegExp[]): boolean {
  let at = -1;
  for (const name of names) {
    const next = passed.findIndex((p, i) => i > at && name.test(p));
    if (next < 0) return false;
    at = next;
  }
  return true;
}

export default [
  journey('the login, timetable, details, filter screen, profile panel, map and news work by keyboard alone', async (h) => {
    const { page } = h;
    await page.setViewportSize(PHONE);
    await h.openApp();

    // Login: the fields, then the button; Enter signs in.
    await tabTo(page, page.getByTestId('login-field'));
    await page.keyboard.type('student');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'password-field');
    await page.keyboard.type('student-pass');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'sign-in-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('schedule-search').waitFor({ timeout: 30_000 });
    await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });

    // The timetable in reading order: the bar, the days, a lesson, the tab bar.
    const walk = await tabTo(page, page.getByTestId('tab-otp'));
    assert.ok(
      inOrder(walk, [
        /btn-open-profile/,
        /sched-title-button/,
        /schedule-search/,
        /day-column-0/,
        /day-column-5/,
        /tab-news/,
        /tab-schedule/,
        /tab-otp/,
      ]),
      walk.join(' | '),
    );
    await h.screenshot('focus-on-pass-tab');

    // The week pager: the arrow keys page the weeks.
    const monday = await page.getByTestId('day-column-0').filter({ visible: true }).first().getAttribute('aria-label');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="day-column-0"]')].some(
          (el) =>
            el.getBoundingClientRect().x >= 0 &&
            el.getBoundingClientRect().x < window.innerWidth &&
            el.getAttribute('aria-label') !== before,
        ),
      monday,
    );
    await page.keyboard.press('ArrowLeft');
    await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });

    // Monday by Enter on its header; a lesson by Enter; back by the bar's button.
    await tabTo(page, page.getByTestId('day-column-0').filter({ visible: true }).first());
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('day-event').filter({ visible: true }).first());
    await h.screenshot('focus-on-lesson');
    await page.keyboard.press('Enter');
    await page.getByTestId('event-details').waitFor();
    await tabTo(page, page.getByTestId('nav-back').filter({ visible: true }));
    await page.keyboard.press('Enter');
    await page.getByTestId('event-details').waitFor({ state: 'detached' });

    // The filter screen by Enter on search; Escape closes it.
    await tabTo(page, page.getByTestId('schedule-search').filter({ visible: true }));
    await page.keyboard.press('Enter');
    await page.getByTestId('filter-fragment').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });

    // The profile panel by Enter; Escape closes it.
    await tabTo(page, page.getByTestId('btn-open-profile').filter({ visible: true }));
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-log-out').waitFor();
    await tabTo(page, page.getByTestId('profile-log-out'));
    await h.screenshot('focus-in-profile');
    await page.keyboard.press('Escape');
    await page.getByTestId('profile-close').waitFor({ state: 'detached', timeout: 10_000 });

    // The map: the layer selector by the arrow keys, the points dialog by Enter and Escape.
    await tabTo(page, page.getByTestId('tab-map'));
    await page.keyboard.press('Enter');
    await page.getByTestId('campus-icons').waitFor({ timeout: 30_000 });
    const points = page.getByTestId('campus-points');
    await tabTo(page, points);
    await page.keyboard.press('Enter');
    await page.getByTestId('map-points-dialog').waitFor();
    await tabTo(page, page.getByTestId('map-points-dialog').getByRole('button').first());
    await h.screenshot('focus-in-points-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('map-points-dialog').waitFor({ state: 'detached' });
    await tabTo(page, page.getByTestId('layer-selector').getByRole('tab', { selected: true }));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.getByTestId('city-map-canvas').waitFor({ timeout: 30_000 });

    // The news: an item by Enter.
    await tabTo(page, page.getByTestId('tab-news'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('news-entry-114'));
    await page.keyboard.press('Enter');
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    await h.screenshot('news-item-by-keyboard');
  }),
];
