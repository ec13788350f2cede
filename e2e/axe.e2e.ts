// axe-core over every screen and dialog, in Russian and in English: no finding of impact "serious"
// or "critical" (less the light theme's listed colour pairs, see LIGHT_CONTRAST_EXCEPTIONS in a11y.ts).
import type { Harness } from './harness';
import { journey } from './journey';
import { openSchedule } from './timetable';
import { settled } from './waits';

/**
 * Accessible names of the controls that the shared steps look up by role. They must match what the
 * app shows in that language, or the step waits until it times out.
 */
interface Texts {
  rate: string;
  ready: string;
  points: string;
  profile: string;
  close: string;
}

const RU: Texts = { rate: 'Оценить занятие', ready: 'Готово', points: 'Точки на плане', profile: 'Профиль', close: 'Закрыть' };
const EN: Texts = { rate: 'Rate the class', ready: 'Done', points: 'Points on the plan', profile: 'Profile', close: 'Close' };

/**
 * Resolves as soon as the indicator is out of the DOM, and at once when it isn't there.
 */
async function weekLoaded(h: Harness): Promise<void> {
  await h.page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The timetable, a lesson of last week (ended, so it can be rated), its rating and the filter screen. */
async function timetableScreens(h: Harness, t: Texts, lang: string): Promise<void> {
  const { page } = h;
  await h.axe(`${lang}-timetable`);
  await page.keyboard.press('ArrowLeft');
  await weekLoaded(h);
  // The visibility filter passes over matches that are in the DOM but not shown, so the click
  // lands on the week on screen.
  await page.getByTestId('day-column-0').filter({ visible: true }).first().click();
  await page.getByTestId('day-event').filter({ visible: true }).first().click();
  await page.getByTestId('event-details').waitFor();
  await h.axe(`${lang}-lesson-details`);
  await page.getByRole('button', { name: t.rate }).first().click();
  await page.getByTestId('lesson-feedback').waitFor();
  // Waits for a radio besides the screen's container, so axe reads the form with its choices in
  // place.
  await page.getByRole('radio').first().waitFor();
  await h.axe(`${lang}-rating`);
  // Two steps back, rating to details and details to timetable. The wait between them makes sure
  // the second starts from the details.
  await page.goBack();
  await page.getByTestId('event-details').waitFor();
  await page.goBack();
  await page.getByTestId('event-details').waitFor({ state: 'detached' });
  await page.getByTestId('schedule-search').click();
  await page.getByTestId('filter-fragment').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-filter-screen`);
  await page.getByRole('button', { name: t.ready }).click();
  // Ends on the timetable with the filter closed, the state from which the English journey goes on
  // to the other tabs.
  await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });
}

/** The pass, the news list and an item, the campus plan with its points dialog and info panel, the city. */
async function otherTabs(h: Harness, t: Texts, lang: string): Promise<void> {
  const { page } = h;
  await h.openTab('otp');
  await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-pass`);
  await h.openTab('news');
  // Both the list and the detail steps rely on the served news holding an entry with id 114.
  await page.getByTestId('news-entry-114').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-news-list`);
  await page.getByTestId('news-entry-114').click();
  await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-news-item`);
  await page.getByTestId('nav-back').click();
  await h.openTab('map');
  await page.getByTestId('campus-icons').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-map-campus`);
  await page.getByRole('button', { name: t.points }).click();
  const dialog = page.getByTestId('map-points-dialog');
  await settled(dialog);
  // Opens the first collapsed section before the scan, so axe reads its content too. The pin
  // picked next brings up the info panel.
  await dialog.locator('[aria-expanded="false"]').first().click();
  await h.axe(`${lang}-points-dialog`);
  await dialog.locator('[data-testid^="map-pin-"]').first().click();
  await settled(page.getByTestId('campus-info'));
  await h.axe(`${lang}-campus-info-panel`);
  // The layer selector's first segment is the city.
  await page.getByTestId('layer-selector').getByRole('tab').first().click();
  await page.getByTestId('city-map-canvas').waitFor({ timeout: 30_000 });
  await h.axe(`${lang}-map-city`);
  // Back to the timetable tab, as the English journey opens the profile after this.
  await h.openTab('schedule');
}

async function openProfile(h: Harness, t: Texts): Promise<void> {
  const button = h.page.getByRole('button', { name: t.profile });
  // Two non-space characters in a row must appear inside the button before it is pressed; an empty
  // or one-character text keeps waiting.
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  await settled(h.page.getByTestId('profile-log-out'));
}

async function closeProfile(h: Harness, t: Texts): Promise<void> {
  // Without `exact` a name matches as a case-insensitive substring, so any button whose name
  // merely contains the word would match as well.
  await h.page.getByRole('button', { name: t.close, exact: true }).click();
  await h.page.getByTestId('profile-close').waitFor({ state: 'detached' });
}

export default [
  journey('axe finds nothing serious on the login screen and its error dialog', async (h) => {
    await h.openApp();
    await h.axe('ru-login');
    await h.page.getByTestId('login-field').fill('student');
    // A password meant to be refused: the error dialog scanned below appears only when the sign-in
    // fails.
    await h.page.getByTestId('password-field').fill('wrong');
    await h.page.getByTestId('sign-in-button').click();
    await settled(h.page.getByRole('alertdialog'));
    await h.axe('ru-login-error');
  }),

  journey('axe finds nothing serious on the timetable, lesson details, rating and filter screen, in Russian', async (h) => {
    await openSchedule(h);
    await timetableScreens(h, RU, 'ru');
  }),

  journey('axe finds nothing serious on the pass, news, map and profile panel, in Russian', async (h) => {
    await openSchedule(h);
    await otherTabs(h, RU, 'ru');
    await openProfile(h, RU);
    await h.axe('ru-profile-panel');
  }),

  journey('axe finds nothing serious on every screen in English', async (h) => {
    await openSchedule(h);
    // The app is still in Russian here, so the panel is found by its Russian name. Every later
    // step uses the English texts.
    await openProfile(h, RU);
    await h.page.getByRole('radio', { name: 'English' }).click();
    // The English button name shows that the new language has reached the panel, so the scan
    // doesn't read Russian texts under an English label.
    await h.page.getByRole('button', { name: 'Sign out' }).waitFor();
    await h.axe('en-profile-panel');
    await closeProfile(h, EN);
    await timetableScreens(h, EN, 'en');
    await otherTabs(h, EN, 'en');
    await openProfile(h, EN);
    // Signing out comes last because it ends the session the other screens need, and it leaves the
    // login screen in English.
    await h.page.getByRole('button', { name: 'Sign out' }).click();
    await h.page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    await h.axe('en-login');
  }),

  journey('axe finds nothing serious on the error pages: timetable, a screen that cannot load, start-up', async (h) => {
    const { page } = h;
    await openSchedule(h);
    // A week that is not stored, whose lessons cannot be fetched.
    await page.route('**/v2/graphql/schedule', async (route) => {
      const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
      if (/\bReadLessons\b/.test(query)) await route.fulfill({ status: 503, body: '' }).catch(() => undefined);
      else await route.fallback().catch(() => undefined);
    });
    // Each press moves one week ahead, so this ends five weeks after the current one.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await page.getByTestId('error-view').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await h.axe('ru-timetable-error');
    await page.unroute('**/v2/graphql/schedule');

    // The filter screen's code comes in its own script, and the pattern leaves the part after the
    // hyphen open. Aborting it works because this journey hasn't opened the filter yet; a module
    // already loaded would not be requested again.
    const chunk = /\/_expo\/static\/js\/web\/FilterFragment-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort());
    await page.getByTestId('schedule-search').click();
    await page.getByTestId('screen-error').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await h.axe('ru-screen-error');
    await page.unroute(chunk);

    // An init script runs before the page's own scripts, but only from the next navigation on,
    // hence the reload. From then on merely reading `window.localStorage` throws. This case stands
    // last because the script stays in force for later loads of the page.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.reload();
    await page.getByText('Не удалось запустить приложение.').waitFor({ timeout: 30_000 });
    await h.axe('ru-startup-error');
  }),
];
