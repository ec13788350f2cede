import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, DEMO, type Harness } from './harness';
import { journey } from './journey';
import { DEMO_STUDENT_GROUPS } from '../server/accounts';
import type { TLesson } from '../server/data/timetable';
import type { TimetableModule } from '../server/modules/timetable';
import { CompositeEvent, Event, mergeIdenticalEvents, mergeIntersections } from '../src/sched/utils/event';
import { Week } from '../src/sched/utils/week';

const PHONE = { width: 412, height: 892 };

function timetable(h: Harness) {
  return (h.server.modules.get('timetable') as TimetableModule).state;
}

/** The cards the day view must show for a day: the student's lessons of that day, merged as the app merges them. */
function expectedBlocks(h: Harness, day: Date): Event[] {
  const groups = new Set(DEMO_STUDENT_GROUPS.map((g) => g.id));
  const next = addDays(day, 1);
  const lessons = timetable(h)
    .timetable()
    .lessons.filter((l: TLesson) => groups.has(l.group.id) && l.start >= day && l.start < next);
  const events = lessons.map(
    (l) =>
      new Event({
        guid: l.guid,
        startTime: l.start,
        endTime: l.end,
        title: l.discipline.name,
        groupName: l.group.name,
        subGroup: l.subgroup ?? undefined,
        teacher: l.teacher?.fullName,
        location: l.facility ?? '-',
      }),
  );
  return mergeIntersections(mergeIdenticalEvents(events));
}

/** Labels of the day view's cards of the page on screen, top to bottom. */
async function cardLabels(h: Harness): Promise<string[]> {
  const cards = h.page.getByTestId('day-event');
  const labels: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    if (await card.isVisible()) labels.push((await card.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

/** The scroll offset of the day view on screen, and the most it can scroll. */
function dayScroll(h: Harness): Promise<{ top: number; max: number }> {
  return h.page.evaluate(() => {
    const scrolls = [...document.querySelectorAll('[data-testid="day-scroll"]')] as HTMLElement[];
    const visible = scrolls.find((s) => {
      const r = s.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1 && r.width > 0;
    });
    return { top: visible?.scrollTop ?? -1, max: visible ? visible.scrollHeight - visible.clientHeight : -1 };
  });
}

async function openSchedule(h: Harness): Promise<void> {
  await h.page.setViewportSize(PHONE);
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('sched-fragment').waitFor();
}

/** Lesson queries of the week starting at `monday`. */
function weekQueries(h: Harness, monday: Date): number {
  const start = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')} 00:00:00`;
  return timetable(h).lessonQueries.filter((q) => q.start_time === start).length;
}

const hhmm = (e: Event) => `${e.start} - ${e.end}`;

/** The short title of day `i` of the week starting at `monday`, as the header writes it ("21.12 пн"). */
function dayTitle(monday: Date, i: number): string {
  const d = addDays(monday, i);
  return `${d.getDate()}.${String(d.getMonth() + 1).padStart(2, '0')} ${['пн', 'вт', 'ср', 'чт', 'пт', 'сб'][i]}`;
}

/** A mouse swipe across the pager; `dx` < 0 goes to the next week. */
async function swipe(h: Harness, dx: number): Promise<void> {
  const y = 600;
  const x0 = dx < 0 ? 360 : 50;
  await h.page.mouse.move(x0, y);
  await h.page.mouse.down();
  for (let k = 1; k <= 10; k++) await h.page.mouse.move(x0 + (dx * k) / 10, y + k);
  await h.page.mouse.up();
}

/** The week on screen, at rest, is the one of this Monday. */
async function showsWeekOf(h: Harness, monday: Date): Promise<void> {
  await h.page.waitForFunction(
    (title) =>
      [...document.querySelectorAll('[role="tab"]')].some((t) => {
        const r = t.getBoundingClientRect();
        return t.getAttribute('aria-label') === title && Math.abs(r.left) < 1;
      }),
    dayTitle(monday, 0),
    { timeout: 10_000 },
  );
}

/** Whether stored or loaded data shows on the page on screen (its header has left the loading state). */
async function settled(h: Harness): Promise<void> {
  await h.page.waitForFunction(() => !document.querySelector('[data-testid="header-loading"]'), undefined, { timeout: 30_000 });
}

export default [
  journey('the current week shows the student’s lessons on their days, and a tap on a day scrolls to its first lesson', async (h) => {
    await openSchedule(h);
    const { page } = h;
    const monday = Week.fromDay(new Date()).startTime;
    await page.getByTestId('day-column-0').waitFor();
    await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await h.screenshot('current-week');
    let checkedDays = 0;
    for (let i = 0; i < 6; i++) {
      const day = addDays(monday, i);
      const blocks = expectedBlocks(h, day);
      await page.getByTestId(`day-column-${i}`).click();
      if (blocks.length === 0) {
        await page.getByText('В этот день занятий нет').first().waitFor();
        assert.equal((await dayScroll(h)).top, 0, `empty day ${i} opens at the top`);
        continue;
      }
      await page
        .getByRole('button', { name: hhmm(blocks[0]), exact: false })
        .first()
        .waitFor();
      const labels = await cardLabels(h);
      assert.equal(labels.length, blocks.length, `day ${i}: ${labels.join(' | ')}`);
      blocks.forEach((block, k) => {
        assert.ok(labels[k].startsWith(hhmm(block)), `day ${i} card ${k}: ${labels[k]} is not ${hhmm(block)}`);
        if (!(block instanceof CompositeEvent)) assert.ok(labels[k].includes(block.title!), `day ${i}: ${labels[k]} lacks ${block.title}`);
      });
      // The day opens with its first lesson five pixels below the top (80 pixels an hour from 08:20).
      const first = blocks[0].start.hour * 60 + blocks[0].start.minute - (8 * 60 + 20);
      const { top, max } = await dayScroll(h);
      const expected = Math.min(max, Math.max(0, (first * 80) / 60 - 5));
      assert.ok(Math.abs(top - expected) <= 1, `day ${i} scrolled to ${top}, not ${expected}`);
      checkedDays++;
      if (checkedDays === 1) await h.screenshot('day-with-lessons');
    }
    assert.ok(checkedDays >= 3, 'the demo week should have lessons on several days');
    assert.equal(weekQueries(h, monday), 1);
  }),

  journey('swiping to the next week and back loads each week once', async (h) => {
    await openSchedule(h);
    const monday = Week.fromDay(new Date()).startTime;
    const next = addDays(monday, 7);
    await settled(h);
    assert.equal(weekQueries(h, monday), 1);
    assert.equal(weekQueries(h, next), 0);

    await swipe(h, -300);
    await showsWeekOf(h, next);
    await settled(h);
    await h.screenshot('next-week');
    assert.equal(weekQueries(h, next), 1);

    await swipe(h, 300);
    await showsWeekOf(h, monday);
    // Arrow keys page as well; every week keeps its model, so none is asked for again.
    await h.page.keyboard.press('ArrowRight');
    await showsWeekOf(h, next);
    await h.page.keyboard.press('ArrowLeft');
    await showsWeekOf(h, monday);
    await settled(h);
    assert.equal(weekQueries(h, monday), 1);
    assert.equal(weekQueries(h, next), 1);

    // Back to today from two weeks ahead through the title.
    await h.page.keyboard.press('ArrowRight');
    await showsWeekOf(h, next);
    await h.page.keyboard.press('ArrowRight');
    await showsWeekOf(h, addDays(monday, 14));
    await h.page.getByTestId('sched-title-button').click();
    await showsWeekOf(h, monday);
    assert.equal(weekQueries(h, monday), 1);
  }),

  journey('an answer that cannot be read shows the error page of that week only; its retry loads it', async (h) => {
    await openSchedule(h);
    const { page } = h;
    await settled(h);
    const monday = Week.fromDay(new Date()).startTime;
    // The next week's answer is slow: its page loads under the sheen.
    h.server.faults.delayNext('gql:ReadLessons', 2500);
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('header-loading').waitFor();
    await showsWeekOf(h, addDays(monday, 7));
    assert.equal(await page.getByTestId('slot-placeholder').count(), 8);
    await h.screenshot('loading');
    await settled(h);
    // The week after answers with text that is not JSON.
    const broken = addDays(monday, 14);
    h.server.faults.failNext('gql:ReadLessons', 200, 1, '{"data": {"lessons": [{"guid": 12');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('error-view').waitFor({ timeout: 30_000 });
    await page.getByText('Техническая информация:').waitFor();
    await page.getByText(/Версия приложения: /).waitFor();
    await h.screenshot('error-page');

    await page.keyboard.press('ArrowLeft');
    await showsWeekOf(h, addDays(monday, 7));
    // Other weeks stay as they were: the page on screen has its header and no error.
    await page.getByTestId('error-view').waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('error-view').waitFor();
    const before = weekQueries(h, broken);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await page.getByTestId('error-view').waitFor({ state: 'detached', timeout: 30_000 });
    await showsWeekOf(h, broken);
    // One request at most: the start-up prefetch may have put that week in the client's cache already.
    assert.ok(weekQueries(h, broken) <= before + 1);
  }),

  journey(
    'with the service failing, the week stored an hour earlier shows with both notices and the offline dialog; retry reloads it',
    async (h) => {
      await openSchedule(h);
      const { page } = h;
      await settled(h);
      // The profile is stored once it has loaded; the next start prefetches the user's weeks with it.
      await page
        .getByText('ПИ')
        .first()
        .waitFor({ timeout: 30_000 })
        .catch(() => undefined);
      await page.waitForFunction(() => localStorage.length > 0);
      // A week is written once the prefetch goes on to the next: this week and the next are stored (an hour
      // later may already be next week).
      let fetches = 0;
      const stored = page.waitForEvent('console', {
        predicate: (m) => m.text().startsWith('Try to fetch week') && ++fetches === 3,
        timeout: 30_000,
      });
      await page.reload();
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      await stored;

      // An hour later the service is down.
      h.server.faults.failNext('gql:ReadLessons', 503, 1000);
      await page.clock.install({ time: Date.now() + 65 * 60_000 });
      await page.reload();
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      await page.getByText('Ошибка обновления').waitFor({ timeout: 30_000 });
      const warn = page.getByText(/^Оффлайн режим\. Данные от \d\d:\d\d \d\d\.\d\d\.\d{4}$/);
      await warn.waitFor();
      assert.equal(await page.getByTestId('error-view').count(), 0, 'the stored week shows, not the error page');
      assert.ok((await cardLabels(h)).length > 0 || (await page.getByText('В этот день занятий нет').count()) > 0);
      await h.screenshot('offline-notices');

      await warn.click();
      const dialog = page.getByTestId('offline-dialog');
      await dialog.getByText('Оффлайн режим.', { exact: true }).waitFor();
      await dialog
        .getByText('Расписание загружено из кэша. Данные могут быть устаревшими. Для обновления подключите устройство к сети интернет.')
        .waitFor();
      await h.screenshot('offline-dialog');
      await dialog.getByText('Ок', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });

      h.server.faults.reset();
      await page.getByText('Ошибка обновления').click();
      await warn.waitFor({ state: 'detached', timeout: 30_000 });
      assert.equal(await page.getByText('Ошибка обновления').count(), 0);
      assert.equal(h.server.faults.count('gql:ReadLessons'), 1, 'the retry asks for the week once');
      await h.screenshot('reloaded');
    },
  ),

  journey('a lesson with an online class opens its details; the link is copied, and shared as a copy without a share sheet', async (h) => {
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    await openSchedule(h);
    const { page } = h;
    await settled(h);
    const monday = Week.fromDay(new Date()).startTime;
    // The first lesson of the week with an online class, alone or in a block; the block's details list its lessons in order.
    const urlOf = (e: Event) => (e.guid ? timetable(h).timetable().byGuid.get(e.guid)?.url : undefined);
    const members = (b: Event) => (b instanceof CompositeEvent ? [...b.events].sort((x, y) => x.compareTo(y)) : [b]);
    let found: { day: number; block: Event; url: string } | undefined;
    for (let i = 0; i < 6 && !found; i++) {
      for (const block of expectedBlocks(h, addDays(monday, i))) {
        const url = members(block).map(urlOf).find(Boolean);
        if (url) {
          found = { day: i, block, url };
          break;
        }
      }
    }
    assert.ok(found, 'the demo week should hold a lesson with an online class');
    const url = found.url;
    await page.getByTestId(`day-column-${found.day}`).click();
    await page
      .getByRole('button', { name: hhmm(found.block), exact: false })
      .first()
      .click();
    const details = page.getByTestId('event-details');
    await details.waitFor();
    await page.getByRole('link', { name: 'Перейти к занятию' }).first().waitFor();
    await details.getByText('Преподаватель').first().waitFor();
    await details.getByText('Группа').first().waitFor();
    await h.screenshot('details');

    await page.getByRole('button', { name: 'Скопировать ссылку' }).first().click();
    await page.getByTestId('toast').getByText('Ссылка скопирована в буфер обмена').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), url);
    await h.screenshot('copied');

    await page.evaluate(() => navigator.clipboard.writeText(''));
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    if (!hasShare) {
      await page.getByRole('button', { name: 'Поделиться ссылкой' }).first().click();
      await page.waitForFunction((u) => navigator.clipboard.readText().then((t) => t === u), url);
    }
    // Arrow keys leave the week under the details page alone.
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('nav-back').click();
    await details.waitFor({ state: 'detached' });
    await showsWeekOf(h, monday);
  }),
  journey('after a sign-out, which wipes the module and its store, a new sign-in loads the timetable again', async (h) => {
    await openSchedule(h);
    const { page } = h;
    await settled(h);
    await page.getByTestId('day-column-0').click();
    const before = await cardLabels(h);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    assert.ok(h.consoleLines.some((l) => l.endsWith('Logout: Schedule wiped')));
    for (let waited = 0; !h.consoleLines.some((l) => l.endsWith('Schedule: Offline cache wiped')); waited += 100) {
      assert.ok(waited < 10_000, 'the offline store was not wiped');
      await page.waitForTimeout(100);
    }
    await h.signIn();
    await page.getByTestId('sched-fragment').waitFor();
    await settled(h);
    await page.getByTestId('day-column-0').click();
    assert.deepEqual(await cardLabels(h), before);
    assert.equal(h.consoleLines.filter((l) => l.includes('Requested schedule locale: ru')).length, 2);
  }),
  journey('on a phone browser a sideways touch swipe pages to the next week, an upward one scrolls the day', async (h) => {
    // A phone's browser: touch events only, no mouse.
    const context = await h.context.browser()!.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      const phone = { ...h, page, context } as Harness;
      await page.goto(h.url);
      await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
      await page.getByTestId('login-field').fill(DEMO.login);
      await page.getByTestId('password-field').fill(DEMO.password);
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      await settled(phone);
      const monday = Week.fromDay(new Date()).startTime;
      await showsWeekOf(phone, monday);
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 600) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', 360);
      for (let x = 340; x >= 60; x -= 20) await touch('touchMove', x);
      await touch('touchEnd', 60);
      await showsWeekOf(phone, addDays(monday, 7));
      // An up-and-down move still scrolls the day, and leaves the week where it is.
      const before = (await dayScroll(phone)).top;
      await touch('touchStart', 200, 750);
      for (let y = 730; y >= 450; y -= 20) await touch('touchMove', 200, y);
      await touch('touchEnd', 200, 450);
      await page.waitForFunction(
        (t) => [...document.querySelectorAll('[data-testid="day-scroll"]')].some((s) => s.scrollTop > t + 50),
        before,
      );
      await showsWeekOf(phone, addDays(monday, 7));
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'a-touch-swipe-on-a-phone-browser-01-next-week.png') });
    } finally {
      await context.close();
    }
  }),
];
