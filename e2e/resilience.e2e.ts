import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';
import { journey } from './journey';
import { reloadProbe, startOutcome } from './reloadProbe';
import { until } from './waits';
import type { TimetableModule } from '../server/modules/timetable';
import { Week } from '../src/sched/utils/week';

// The chunks of the screens loaded on first use (the web build names each after its module).
const ON_DEMAND_CHUNKS =
  /\/_expo\/static\/js\/web\/(FilterFragment|LessonFeedbackFragment|NewsDetailedView|gestureScreens|maplibre-gl)-[^/]*\.js$/;

// The map tab's chunks, which a signed-in home screen fetches ahead once it is idle.
const MAP_TAB_CHUNKS = /\/_expo\/static\/js\/web\/(gestureScreens|maplibre-gl)-[^/]*\.js$/;

/** Makes every request for the chunks `which` fail, as without network; returns the way back. */
async function blockChunks(page: Page, which = ON_DEMAND_CHUNKS): Promise<() => Promise<void>> {
  const handler = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(which, handler);
  return () => page.unroute(which, handler);
}

/**
 * The error page of a screen that could not load, its "Повторить", and the tab bar still there
 * (unless the screen is a full-screen dialog, which covers the tab bar until it is closed).
 */
async function screenError(h: Harness, { overTabBar = false } = {}): Promise<void> {
  const error = await topScreenError(h);
  await error.getByText('Не удалось загрузить экран. Проверьте подключение к сети и повторите.').waitFor();
  await error.getByRole('button', { name: 'Повторить' }).waitFor();
  if (!overTabBar) await h.page.getByTestId('tab-news').waitFor();
}

/** The error page on top: the page underneath may keep its own drawn while a panel covers it. */
async function topScreenError(h: Harness): Promise<Locator> {
  return onTop(h.page.getByTestId('screen-error').filter({ visible: true }), 'an error page on top');
}

/** Waits until one of `candidates` is drawn on top (a page sliding in covers it for a while) and returns it. */
async function onTop(candidates: Locator, what: string): Promise<Locator> {
  await candidates.first().waitFor({ timeout: 30_000 });
  let top: Locator | undefined;
  await until(async () => (top = await uncovered(candidates).catch(() => undefined)) !== undefined, what);
  return top as Locator;
}

/** The one of `candidates` that is on top where it is drawn (hidden tabs keep their pages underneath). */
async function uncovered(candidates: Locator): Promise<Locator> {
  for (const candidate of await candidates.all()) {
    const onTop = await candidate.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && top !== null && element.contains(top);
    });
    if (onTop) return candidate;
  }
  throw new Error('every candidate is covered');
}

/** Counts the requests for one on-demand chunk from now on. */
function chunkRequests(page: Page, chunk: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(`/${chunk}-`)) seen.count++;
  });
  return seen;
}

async function retryScreen(h: Harness): Promise<void> {
  await (await topScreenError(h)).getByRole('button', { name: 'Повторить' }).click();
}

/** Opens the details of the student's latest finished lesson of this week or the last, which can be rated. */
async function openRatableLesson(h: Harness): Promise<void> {
  const { page } = h;
  const now = Date.now();
  const from = addDays(Week.fromDay(new Date()).startTime, -7).getTime();
  const lesson = (h.server.modules.get('timetable') as TimetableModule).state
    .timetable()
    .lessons.filter((l) => l.group.id === 1001 && l.end.getTime() < now - 60_000 && l.start.getTime() >= from && !l.subgroup)
    .at(-1);
  assert.ok(lesson, 'no finished lesson in the last two weeks');
  if (lesson.start.getTime() < Week.fromDay(new Date()).startTime.getTime()) await page.keyboard.press('ArrowLeft');
  await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await page
    .getByTestId(`day-column-${(lesson.start.getDay() + 6) % 7}`)
    .filter({ visible: true })
    .first()
    .click();
  const hm = `${String(lesson.start.getHours()).padStart(2, '0')}:${String(lesson.start.getMinutes()).padStart(2, '0')}`;
  await page.getByTestId('day-event').filter({ visible: true }).filter({ hasText: hm }).first().click();
  await page.getByTestId('event-details').waitFor();
}

export default [
  journey(
    'every screen loaded on first use shows the error page with a retry when its code cannot be fetched, and the tabs stay usable',
    async (h) => {
      const { page } = h;
      // A fetch ahead of the map tab's code in a moment between the steps below would leave the map
      // page nothing to fetch: its chunks stay blocked until the map page's own step.
      const unblockMapTab = await blockChunks(page, MAP_TAB_CHUNKS);
      await h.openApp();
      await h.signIn();

      // The filter screen (a full-screen dialog over the tab bar): the error page; closed, the other
      // tabs work meanwhile; opened again, a retry still offline fails again (it asks for the chunk
      // anew); with the network back the retry shows the screen.
      let unblock = await blockChunks(page);
      const openFilters = () => page.getByRole('button', { name: /^Фильтры: / }).click();
      await openFilters();
      await screenError(h, { overTabBar: true });
      await h.screenshot('filters-offline');
      // The dialog covers the tab bar: its error page has a close of its own.
      await (await topScreenError(h)).getByRole('button', { name: 'Закрыть' }).click();
      await page.getByTestId('screen-error').filter({ visible: true }).waitFor({ state: 'detached', timeout: 30_000 });
      await h.openTab('news');
      await page.getByRole('heading', { name: 'Последние новости' }).waitFor({ timeout: 30_000 });
      await h.openTab('schedule');
      await openFilters();
      await screenError(h, { overTabBar: true });
      const asked = chunkRequests(page, 'FilterFragment');
      await retryScreen(h);
      await screenError(h, { overTabBar: true });
      assert.ok(asked.count > 0, 'the retry did not fetch the chunk again');
      await unblock();
      await retryScreen(h);
      await page.getByTestId('filter-fragment').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Готово' }).click();

      // The rating page, from a lesson's details.
      unblock = await blockChunks(page);
      await openRatableLesson(h);
      await page.getByRole('button', { name: 'Оценить занятие' }).first().click();
      await screenError(h);
      await h.screenshot('rating-offline');
      await unblock();
      await retryScreen(h);
      await page.getByTestId('lesson-feedback').waitFor({ timeout: 30_000 });

      // A news item.
      unblock = await blockChunks(page);
      await h.openTab('news');
      await page.getByTestId('news-entry-114').click();
      await screenError(h);
      await h.screenshot('news-item-offline');
      await unblock();
      await retryScreen(h);
      await page.getByTestId('screen-error').filter({ visible: true }).waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Вечер встречи выпускников').filter({ visible: true }).first().waitFor({ timeout: 30_000 });

      // The map page and the profile panel (one chunk).
      unblock = await blockChunks(page);
      await h.openTab('map');
      await screenError(h);
      await h.screenshot('map-offline');
      // The map page's bar stays above its error page, with the profile button.
      await (await onTop(page.getByTestId('btn-open-profile').filter({ visible: true }), 'the profile button on top')).click();
      await screenError(h);
      await h.screenshot('profile-offline');
      await unblock();
      await unblockMapTab();
      await retryScreen(h);
      await page.getByText('Кузнецов И. С.').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      await h.screenshot('profile-after-retry');
      await page.goBack();
      await page.getByText('Кузнецов И. С.').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: 30_000 });
      // The map page keeps its own error page until its own retry.
      await retryScreen(h);
      await page.getByTestId('layer-selector').waitFor({ timeout: 30_000 });
      await h.screenshot('map-after-retry');
      assert.deepEqual(await h.cspViolations(), []);
    },
  ),

  journey(
    'a second tab while the first holds the offline store starts online only with a notice, and the next start uses the store',
    async (h) => {
      await h.openApp();
      await h.signIn();
      await h.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
      const second = await h.context.newPage();
      const lines: string[] = [];
      second.on('console', (m) => lines.push(m.text()));
      await second.goto(h.url + '/schedule');
      assert.equal(await startOutcome(second), 'home');
      await second.getByText('Офлайн-недели недоступны при этом запуске: расписание загружается из сети').waitFor({ timeout: 30_000 });
      // The week still comes from the server, and the other tabs work.
      await second.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
      await second.screenshot({ path: await h.screenshot('first-tab-beside-second') });
      await second.getByTestId('tab-news').click();
      await second.getByRole('heading', { name: 'Последние новости' }).waitFor({ timeout: 30_000 });
      assert.ok(lines.some((l) => l.startsWith('EventsOfflineCache: store unavailable on this start')));

      // With the first tab gone the next start opens the store again.
      await h.page.close();
      lines.length = 0;
      await second.goto(h.url + '/schedule');
      assert.equal(await startOutcome(second), 'home');
      await second.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
      // The kept copy of the current week is drawn before the store opens: wait for the open itself.
      await until(
        () => lines.some((l) => l === 'EventsOfflineCache::init completed' || l.startsWith('EventsOfflineCache: store unavailable')),
        'the store open on the next start',
      );
      assert.ok(lines.includes('EventsOfflineCache::init completed'), lines.join('\n'));
      assert.ok(!lines.some((l) => l.startsWith('EventsOfflineCache: store unavailable')), lines.join('\n'));
    },
  ),

  journey('a store whose first start was cut off while it made its files opens on the next start', async (h) => {
    // What a reload during the very first start leaves: the store's folder with one of its files.
    await h.page.route('**/pool-probe', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }));
    await h.page.goto(h.url + '/pool-probe');
    await h.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
      await folder.getFileHandle('cut-off', { create: true });
    });
    await h.openApp();
    await h.signIn();
    const opened = () => h.consoleLines.find((l) => /EventsOfflineCache::init completed|EventsOfflineCache: store unavailable/.test(l));
    await until(() => opened() !== undefined, 'the store open');
    assert.match(opened()!, /init completed/, h.consoleLines.join('\n'));
    await h.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
    assert.equal(await h.page.getByText('Офлайн-недели недоступны при этом запуске', { exact: false }).count(), 0);
  }),

  journey('a start-up step that throws shows the error page, whose retry starts the app', async (h) => {
    const { page } = h;
    // The page's storage refused, as a browser that blocks site data does.
    await page.addInitScript(() => {
      const flags = window as unknown as { __storageRefused?: boolean };
      flags.__storageRefused = true;
      const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if (flags.__storageRefused) throw new DOMException('The operation is insecure.', 'SecurityError');
          return real.get!.call(window);
        },
      });
    });
    await page.goto(h.url);
    assert.equal(await startOutcome(page), 'startup-error');
    await page.getByText('Не удалось запустить приложение.').waitFor();
    await page
      .getByText(/SecurityError/)
      .first()
      .waitFor();
    await h.screenshot('startup-error');
    await page.evaluate(() => ((window as unknown as { __storageRefused: boolean }).__storageRefused = false));
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    await h.signIn();
  }),

  journey('reloads right after the first home screen never leave the page blank (a sample; bench/reload.bench.ts runs 50)', async (h) => {
    const browser = h.context.browser();
    assert.ok(browser);
    const trials = await reloadProbe(browser, 6, 300, 3);
    const starts = trials.flatMap((t) => t.outcomes);
    assert.deepEqual(
      starts.filter((o) => o === 'blank'),
      [],
      JSON.stringify(trials),
    );
  }),
];
