// Larger text: the app at a font scale of 2 (a device's system text at 200 %). No text is cut or
// runs over another on the timetable, the lesson details, the pass, the profile and the news.
import assert from 'node:assert/strict';

import { clippedTexts, setFontScale } from './a11y';
import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { settled } from './waits';

/**
 * The screenshot is taken before the check, so a failing screen still gets its picture. Comparing
 * the whole list with an empty one puts the offending entries into the failure output.
 */
async function noneClipped(h: Harness, name: string): Promise<void> {
  await h.screenshot(name);
  assert.deepEqual(await clippedTexts(h.page), [], `texts cut on ${name}`);
}

export default [
  journey('at font scale 2 the timetable, details, pass, profile and news show their texts whole or ellipsized', async (h) => {
    const { page } = h;
    await page.setViewportSize(PHONE);
    // The scale is set before the app opens, because the login screen is checked as soon as it has
    // opened.
    await setFontScale(page, 2);
    await h.openApp();
    await noneClipped(h, 'login');
    await h.signIn();
    await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
    // The visibility filter passes over hidden copies with the same test id, and first() keeps the
    // locator to one element, as Playwright's strict mode demands for a click.
    await page.getByTestId('day-column-0').filter({ visible: true }).first().click();
    await page.getByTestId('day-event').filter({ visible: true }).first().waitFor();
    await noneClipped(h, 'timetable');
    await page.getByTestId('day-event').filter({ visible: true }).first().click();
    await settled(page.getByTestId('event-details'));
    await noneClipped(h, 'lesson-details');
    await page.goBack();
    await page.getByTestId('event-details').waitFor({ state: 'detached' });
    const profile = page.getByTestId('btn-open-profile').filter({ visible: true }).first();
    // Two adjacent non-space characters must be in the button, so a blank or one-character label
    // keeps the journey waiting.
    await profile.getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await profile.click();
    await settled(page.getByTestId('profile-log-out'));
    await noneClipped(h, 'profile');
    await page.getByTestId('profile-close').click();
    // The profile has to be gone before the tab is switched, or it could still be on the page when
    // the next screen is checked.
    await page.getByTestId('profile-close').waitFor({ state: 'detached' });
    await h.openTab('otp');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    await noneClipped(h, 'pass');
    await h.openTab('news');
    await page.getByTestId('news-entry-114').waitFor({ timeout: 30_000 });
    await noneClipped(h, 'news-list');
    await page.getByTestId('news-entry-114').click();
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    await noneClipped(h, 'news-item');
  }),
];
