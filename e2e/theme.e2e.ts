/*
 * Two browser journeys check the colour theme by comparing the computed background of the page
 * body with a dark and a light value. The first picks the dark theme in the profile panel, then
 * walks through the signed-in screens and dialogs, taking a screenshot and an accessibility check
 * at its stops, and ends on the login screen. The second signs in inside a browser context of its
 * own that prefers dark, then turns that preference to light while the app runs. Order matters: a
 * step starts from the screen the previous one left open.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, DEMO } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { openSchedule } from './timetable';
import { settled, until } from './waits';

/**
 * Browsers report computed colours as rgb() strings, so both values are written in that form and
 * compared as plain text.
 */
const DARK_PAGE = 'rgb(18, 18, 18)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';

/** The page behind the app: what shows between screens. */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

async function openPanel(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Профиль' });
  // The click waits until the button shows two non-space characters in a row: "AB" passes, while
  // an empty label or "A" keeps waiting, up to 30 s.
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  // Once this radio shows, the panel is open and callers can use its controls at once.
  await page.getByRole('radio', { name: 'Тёмная' }).waitFor();
}

async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('profile-close').click();
  // Waits for the dialog to leave the document, so that the next screenshot or click does not meet
  // it.
  await page.getByRole('dialog', { name: 'Профиль' }).waitFor({ state: 'detached' });
}

async function cityMapLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The map object is read from a property on the canvas element. While the element or the
      // property is absent the chain gives undefined, and the comparison with true keeps polling
      // instead of throwing.
      const el = document.querySelector('[data-testid="city-map-canvas"]') as
        (Element & { __cityMap?: { map: { loaded(): boolean } } }) | null;
      return el?.__cityMap?.map.loaded() === true;
    },
    undefined,
    { timeout: 30_000 },
  );
}

export default [
  journey('the dark theme chosen in the profile panel draws every screen and dialog dark, at once and after sign-out', async (h) => {
    const { page } = h;
    await openSchedule(h);
    assert.equal(await pageBackground(page), LIGHT_PAGE, 'light is the default');
    await openPanel(page);
    await page.getByRole('radio', { name: 'Тёмная' }).click();
    // The checked radio shows only that the choice was taken; the page colour is polled separately
    // below.
    await page.getByRole('radio', { name: 'Тёмная', checked: true }).waitFor();
    await until(async () => (await pageBackground(page)) === DARK_PAGE, 'the page behind the app turns dark');
    await h.screenshot('profile-panel');
    await h.axe('dark-profile-panel', { lightExceptions: false });
    await closePanel(page);
    await h.screenshot('timetable-week');
    await h.axe('dark-timetable-week', { lightExceptions: false });

    // A finished lesson of this or last week opens its details with the rating button.
    await page.getByTestId('day-column-0').click();
    await page.getByTestId('day-event').first().click();
    await page.getByTestId('event-details').waitFor();
    await h.screenshot('lesson-details');
    await h.axe('dark-lesson-details', { lightExceptions: false });
    // The button has one of two labels, to rate the lesson or to view the review, and either will
    // do.
    const rate = page.getByRole('button', { name: /Оценить занятие|Посмотреть отзыв/ }).first();
    // The rating screen is optional: without a visible button its checks are skipped. Going back
    // at the end of the branch returns to the lesson details, so the back button below works on
    // both paths.
    if (await rate.isVisible({ timeout: 10_000 }).catch(() => false)) {
      await rate.click();
      await page.getByTestId('lesson-feedback').waitFor();
      await h.screenshot('rating');
      await h.axe('dark-rating', { lightExceptions: false });
      await page.goBack();
    }
    await page.getByTestId('nav-back').click();
    await page.getByTestId('sched-fragment').waitFor();

    await page.getByTestId('schedule-search').click();
    await page.getByTestId('filter-fragment').waitFor();
    await page.getByTestId('filter-fragment').getByRole('textbox').waitFor();
    await h.screenshot('filter-screen');
    await h.axe('dark-filter-screen', { lightExceptions: false });
    await page.keyboard.press('Escape');
    // The filter screen must be gone before the next tab is opened.
    await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });

    await h.openTab('otp');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    // The pass stays black on white for the scanners.
    const plate = await page.getByTestId('qr-code').evaluate((el) => getComputedStyle(el).backgroundColor);
    // LIGHT_PAGE serves here just as white; the chosen theme is still dark.
    assert.equal(plate, LIGHT_PAGE);
    await h.screenshot('pass');
    await h.axe('dark-pass', { lightExceptions: false });

    await h.openTab('map');
    await page.getByTestId('campus-map').waitFor({ timeout: 30_000 });
    await h.screenshot('campus');
    await h.axe('dark-campus', { lightExceptions: false });
    // The points dialog, then a point pinned from it with its info panel.
    await page.getByTestId('campus-points').click();
    // The first element with aria-expanded is a group that is opened by a click; the pins are
    // awaited after that click.
    const group = page.getByTestId('map-points-dialog').locator('[aria-expanded]').first();
    await group.waitFor();
    // Opening, the dialog's frame is not yet the named dialog it becomes: check it at rest.
    await settled(page.getByTestId('map-points-dialog'));
    await h.screenshot('points-dialog');
    await h.axe('dark-points-dialog', { lightExceptions: false });
    await group.click();
    const pin = page.locator('[data-testid^="map-pin-"]').first();
    await pin.waitFor();
    await pin.click();
    // Waits until the panel's place, size and opacity hold still, so that colours are not measured
    // halfway through a fade.
    await settled(page.getByTestId('campus-info'));
    await h.screenshot('campus-info-panel');
    await h.axe('dark-campus-info-panel', { lightExceptions: false });
    await page.getByTestId('layer-selector').getByRole('tab', { name: 'Город' }).click();
    // The map draws into a canvas, so its own loaded() tells when there is a picture to capture.
    await cityMapLoaded(page);
    await h.screenshot('city');
    await h.axe('dark-city', { lightExceptions: false });
    await page.getByTestId('layer-selector').getByRole('tab', { name: 'Кампус' }).click();

    await h.openTab('news');
    const entry = page.locator('[data-testid^="news-entry-"]').first();
    await entry.waitFor({ timeout: 30_000 });
    await h.screenshot('news-list');
    await h.axe('dark-news-list', { lightExceptions: false });
    await entry.click();
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    await h.screenshot('news-item');
    await h.axe('dark-news-item', { lightExceptions: false });

    // The choice is the device's: it survives the sign-out, and the login screen is dark too.
    await page.getByTestId('nav-back').click();
    await openPanel(page);
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    // Read once, without polling: the page was dark before the sign-out, so a light login screen
    // fails here immediately.
    assert.equal(await pageBackground(page), DARK_PAGE);
    await h.screenshot('login');
    await h.axe('dark-login', { lightExceptions: false });
  }),

  journey('"System" follows the browser\'s dark scheme; light stays the default of a light browser', async (h) => {
    // A new context has its own storage, so neither the session nor a theme choice from the
    // harness's page reaches it.
    const context = await h.context.browser()!.newContext({ viewport: PHONE, colorScheme: 'dark', locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      await page.goto(h.url);
      await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
      // Nothing chosen: light, whatever the browser prefers.
      assert.equal(await pageBackground(page), LIGHT_PAGE);
      // h.signIn() takes no page, so this page's form is filled in directly.
      await page.getByTestId('login-field').fill(DEMO.login);
      await page.getByTestId('password-field').fill(DEMO.password);
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      await openPanel(page);
      await page.getByRole('radio', { name: 'Как в системе' }).click();
      await until(async () => (await pageBackground(page)) === DARK_PAGE, 'the page follows the dark browser');
      await closePanel(page);
      // With the loading mark gone, the screenshot shows the week after loading.
      await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await page.screenshot({ path: path.join(ARTIFACTS, 'theme-system-dark-timetable.png') });
      // The browser turns light: so does the app, at once.
      await page.emulateMedia({ colorScheme: 'light' });
      // Nothing reloads the page in between, so this passes only if the running app reacts to the
      // change of scheme.
      await until(async () => (await pageBackground(page)) === LIGHT_PAGE, 'the page follows the light browser');
    } finally {
      // Runs after a failed check too, so the extra context does not stay open in the shared
      // browser.
      await context.close();
    }
  }),
];
