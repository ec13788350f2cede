/*
 * Two journeys check the language choice of the profile panel. Most checks double as translation
 * checks, since controls are looked up by their accessible name in the expected language and a
 * wait fails if the name is still in the other one. The first journey switches the harness page to
 * English, walks through the tabs, reloads and signs out; the second opens extra browser contexts
 * with other locales and picks the device's language. The helpers take a page rather than the
 * harness, so both kinds of page can use them. Each reading of the title or the cards follows a
 * wait for the timetable to settle.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO, type Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { until } from './waits';
import { DISCIPLINES, LECTURE, PRACTICE } from '../server/data/timetable/catalog';

const ENGLISH_DISCIPLINES = new Set(DISCIPLINES.map((d) => d.name_en));
/**
 * Matches a whole title such as "Monday, 3 March"; an untranslated weekday or month fails it.
 */
const ENGLISH_WEEKDAY = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d+ [A-Z][a-z]+$/;
/**
 * The range leaves out "ё", which lies outside а-я in Unicode; no Russian month name in the
 * genitive needs it.
 */
const RUSSIAN_WEEKDAY = /^(Понедельник|Вторник|Среда|Четверг|Пятница|Суббота|Воскресенье), \d+ [а-я]+$/;

/**
 * The harness has a sign-in too, but it is bound to the harness's own page, and the second journey
 * signs in on pages of other contexts.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-field').fill(DEMO.login);
  await page.getByTestId('password-field').fill(DEMO.password);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('schedule-search').waitFor({ timeout: 30_000 });
}

/**
 * Waits for the timetable first: before it is mounted there is no loading mark either, and the
 * second wait would pass too early.
 */
async function timetableSettled(page: Page): Promise<void> {
  await page.getByTestId('sched-fragment').waitFor();
  // The undefined fills the place of the argument for the page function, so that the timeout lands
  // in the options.
  await page.waitForFunction(() => !document.querySelector('[data-testid="header-loading"]'), undefined, { timeout: 30_000 });
}

/** Opens the profile panel by its button (named `profile`) and waits for its language choice. */
async function openPanel(page: Page, profile: string): Promise<void> {
  const button = page.getByRole('button', { name: profile });
  // Holds the click until the button shows two adjacent characters that are not spaces, so it is
  // not pressed while still empty.
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  // This choice is called "English" in both languages, so the wait works whichever one the panel
  // opens in.
  await page.getByRole('radio', { name: 'English' }).waitFor();
}

/**
 * Reads the title as it is at that moment, without waiting for a change.
 */
async function schedTitle(page: Page): Promise<string> {
  return ((await page.getByTestId('sched-title-button').textContent()) ?? '').trim();
}

/** The card labels of Monday of the shown week (the demo student has lessons on every weekday). */
async function mondayCards(page: Page): Promise<string[]> {
  await page.getByTestId('day-column-0').click();
  const cards = page.getByTestId('day-event');
  await cards.first().waitFor();
  const labels: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) labels.push((await cards.nth(i).getAttribute('aria-label')) ?? '');
  return labels;
}

/** The city map's label field, read from the style's symbol layers. */
function cityLabelFields(page: Page): Promise<string[]> {
  // Reads the style through the map object kept on the canvas element. A text field may be an
  // expression and not a plain string, so it is returned as JSON for a text search. Without a map
  // the list is empty.
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="city-map-canvas"]') as
      (Element & { __cityMap?: { map: { getStyle(): { layers: { type: string; layout?: Record<string, unknown> }[] } } } }) | null;
    const layers = el?.__cityMap?.map.getStyle().layers ?? [];
    return layers.filter((l) => l.type === 'symbol' && l.layout?.['text-field']).map((l) => JSON.stringify(l.layout!['text-field']));
  });
}

/**
 * A locale is fixed when a context is created, so each one needs a new context. Its storage is new
 * as well, and the panel is expected under its Russian name even in an en-US browser. The page is
 * returned with the panel open, and the caller closes the context, as the harness closes just its
 * own.
 */
async function chooseDevice(h: Harness, locale: string): Promise<Page> {
  const context = await h.context.browser()!.newContext({ viewport: PHONE, locale });
  const page = await context.newPage();
  await page.goto(h.url);
  await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
  await signIn(page);
  await timetableSettled(page);
  await openPanel(page, 'Профиль');
  await page.getByRole('radio', { name: 'Как на устройстве' }).click();
  return page;
}

export default [
  journey(
    'switched to English in the profile panel, the timetable, tabs, pass, map and profile speak English, also after a reload',
    async (h) => {
      const { page } = h;
      await page.setViewportSize(PHONE);
      await h.openApp();
      await h.screenshot('signin-russian');
      await h.signIn();
      await timetableSettled(page);
      assert.match(await schedTitle(page), RUSSIAN_WEEKDAY);
      await openPanel(page, 'Профиль');
      assert.equal(await page.getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked'), 'true');
      await page.getByRole('radiogroup', { name: 'Язык' }).waitFor();
      await h.screenshot('panel-russian');

      await page.getByRole('radio', { name: 'English' }).click();
      // The panel stays open and changes its language in place, without a reload.
      await page.getByRole('button', { name: 'Sign out' }).waitFor();
      await page.getByRole('radiogroup', { name: 'Language' }).waitFor();
      await page.getByRole('radio', { name: 'Device' }).waitFor();
      assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
      await page.getByText('App version: 1.0.0').waitFor();
      // The document's language must follow too, since screen readers choose their pronunciation
      // by it.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await h.screenshot('panel-english');

      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('profile-close').waitFor({ state: 'detached' });
      // The timetable: today's title, the day headers, the cards with English kinds and disciplines.
      await timetableSettled(page);
      assert.match(await schedTitle(page), ENGLISH_WEEKDAY);
      // The day headers put the date before the short weekday, as in "3.03 Mo".
      await page
        .getByText(/^\d+\.\d\d Mo$/)
        .first()
        .waitFor();
      // Declared outside the poll, so the last labels read are still there for the assertions and
      // their messages.
      let cards: string[] = [];
      await until(async () => {
        cards = await mondayCards(page);
        return cards.some((c) => [...ENGLISH_DISCIPLINES].some((d) => c.includes(d)));
      }, 'an English discipline on Monday');
      assert.ok(
        cards.some((c) => [...ENGLISH_DISCIPLINES].some((d) => c.includes(d))),
        `an English discipline on Monday: ${JSON.stringify(cards)}`,
      );
      // Kinds of class are translated apart from disciplines, so an English discipline alone does
      // not prove the card is English.
      assert.ok(
        !cards.some((c) => c.includes(LECTURE.name) || c.includes(PRACTICE.name)),
        `no Russian kind of class: ${JSON.stringify(cards)}`,
      );
      await h.screenshot('timetable-english');

      // The tabs by their English names.
      for (const name of ['News', 'Schedule', 'Map', 'Bus pass']) await page.getByRole('tab', { name, exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Bus pass', exact: true }).click();
      await page.getByText('Bus pass', { exact: true }).waitFor();
      await page.getByText('Valid until:').waitFor();
      await page.getByRole('img', { name: 'Pass QR code' }).waitFor({ timeout: 30_000 });
      await h.screenshot('pass-english');

      await page.getByRole('tab', { name: 'News', exact: true }).click();
      await page.getByRole('heading', { name: 'Latest news' }).waitFor({ timeout: 30_000 });
      await page.getByText('The university publishes its news in Russian only.').waitFor();
      await h.screenshot('news-english');

      await page.getByRole('tab', { name: 'Map', exact: true }).click();
      await page
        .getByTestId('layer-selector')
        .getByRole('tab', { name: /Город|City/ })
        .click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Merrow route' }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'City Park route' }).waitFor();
      // The style is read after the map reports itself loaded, so the symbol layers are there.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="city-map-canvas"]') as
          (Element & { __cityMap?: { map: { loaded(): boolean } } }) | null;
        return el?.__cityMap?.map.loaded() === true;
      });
      const fields = await cityLabelFields(page);
      // The length is checked first, because every() is true for an empty list and a map without
      // labels would pass.
      assert.ok(fields.length > 0 && fields.every((f) => f.includes('name_en')), `city labels in English: ${fields.join(' ')}`);
      await h.screenshot('map-english');

      // The reload drops everything held in memory, so English afterwards means the choice was
      // stored.
      await page.reload();
      await page.getByRole('tab', { name: 'Schedule', exact: true }).waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
      await timetableSettled(page);
      assert.match(await schedTitle(page), ENGLISH_WEEKDAY);
      await openPanel(page, 'Profile');
      assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
      // Signing out must keep the language: the login button is awaited by its English name.
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
      await h.screenshot('signin-english');
    },
  ),

  journey('"Device" in an en-US browser shows English, in a de-DE browser Russian', async (h) => {
    const english = await chooseDevice(h, 'en-US');
    await english.getByRole('button', { name: 'Sign out' }).waitFor();
    assert.equal(await english.getByRole('radio', { name: 'Device' }).getAttribute('aria-checked'), 'true');
    await english.getByRole('button', { name: 'Close', exact: true }).click();
    await english.getByTestId('profile-close').waitFor({ state: 'detached' });
    // The title is read after the panel has closed, so the choice is seen to reach the timetable
    // and not just the panel.
    assert.match(await schedTitle(english), ENGLISH_WEEKDAY);
    await english.context().close();

    // German is not among the choices, and the app falls back to Russian: even the device option
    // keeps its Russian name.
    const german = await chooseDevice(h, 'de-DE');
    assert.equal(await german.getByRole('radio', { name: 'Как на устройстве' }).getAttribute('aria-checked'), 'true');
    await german.getByRole('button', { name: 'Выйти' }).waitFor();
    await german.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await german.getByTestId('profile-close').waitFor({ state: 'detached' });
    assert.match(await schedTitle(german), RUSSIAN_WEEKDAY);
    await german.context().close();
  }),
];
