/*
 * Drives the schedule screen in a browser against a local timetable server and checks that what is
 * drawn agrees with the server's own data. Expected cards are built in Node by running that data
 * through the app's merge functions; the page is then read through locators or functions evaluated
 * in the browser. The helpers take the harness `h`, whose server state and page are what the steps
 * of one journey share. Order matters in the journeys: served lessons, faults and the page's clock
 * are set before the load they should affect, and the page is awaited at rest before it is read.
 * The server's log of lesson queries shows whether a week was fetched again or reused.
 */
import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, DEMO, type Harness } from './harness';
import { journey } from './journey';
import { filterScreenCoversTabBar, serveWeek, SMALL_PHONE, storeComingWeeks, type ServedLesson } from './timetable';
import { DEMO_STUDENT_GROUPS } from '../server/accounts';
import type { TLesson } from '../server/data/timetable';
import type { TimetableModule } from '../server/modules/timetable';
import { shownLessons } from '../src/sched/ui/event/sameLesson';
import { CompositeEvent, Event, mergeIdenticalEvents, mergeIntersections } from '../src/sched/utils/event';
import { Week } from '../src/sched/utils/week';

/**
 * The coordinates in `swipe` and in the touch journey are chosen for this size: x from 50 to 360
 * and y up to 750 fall inside 412 by 892. A smaller size here would push some of them off the
 * page.
 */
const PHONE = { width: 412, height: 892 };

function timetable(h: Harness) {
  // The cast gives typed access to the two things read here: the generated lessons and the log of
  // lesson queries.
  return (h.server.modules.get('timetable') as TimetableModule).state;
}

/** The cards the day view must show for a day: the student's lessons of that day, merged as the app merges them. */
function expectedBlocks(h: Harness, day: Date): Event[] {
  // A set of ids, so that the filter below keeps a lesson when it belongs to one of the student's
  // groups.
  const groups = new Set(DEMO_STUDENT_GROUPS.map((g) => g.id));
  const next = addDays(day, 1);
  // The range is half-open: a lesson starting exactly at the next midnight counts for the next day
  // and not for both. `day` therefore has to be a local midnight, as the callers' `addDays(monday,
  // i)` is.
  const lessons = timetable(h)
    .timetable()
    .lessons.filter((l: TLesson) => groups.has(l.group.id) && l.start >= day && l.start < next);
  // Nulls of the server's data become undefined here, and a missing room becomes '-'. The degree
  // uses `||` and not `??`, so an empty name is dropped as well.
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
        teacherDegree: l.teacher?.degree?.name || undefined,
        location: l.facility ?? '-',
        ppsLoad: l.ppsLoad.name,
        academicControl: l.academicControl?.name,
        distanceEducationUrl: l.url ?? undefined,
        distanceEducationDecs: l.description ?? undefined,
      }),
  );
  // The inner call runs first: copies of one lesson held for several groups are folded before
  // overlapping lessons are gathered into blocks. The order of the result is the order the card
  // labels are compared in.
  return mergeIntersections(mergeIdenticalEvents(events));
}

/** Labels of the day view's cards of the page on screen, top to bottom. */
async function cardLabels(h: Harness): Promise<string[]> {
  const cards = h.page.getByTestId('day-event');
  const labels: string[] = [];
  // Neither `count` nor `isVisible` waits for anything, so this is a snapshot: a caller that needs
  // the cards of a day just tapped waits for one of them first.
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    // A card without a label still adds an empty string, so it counts in the length checks and
    // then fails the check of its text.
    if (await card.isVisible()) labels.push((await card.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

/** The scroll offset of the day view on screen, and the most it can scroll. */
function dayScroll(h: Harness): Promise<{ top: number; max: number }> {
  // The callback runs inside the page, so it can use the DOM but none of this module's variables.
  return h.page.evaluate(() => {
    const scrolls = [...document.querySelectorAll('[data-testid="day-scroll"]')] as HTMLElement[];
    const visible = scrolls.find((s) => {
      const r = s.getBoundingClientRect();
      // Several weeks' pages may be in the document at once; the one taken lies wholly between the
      // window's left and right edges. The extra pixel allows for fractional positions.
      return r.left >= -1 && r.right <= window.innerWidth + 1 && r.width > 0;
    });
    return { top: visible?.scrollTop ?? -1, max: visible ? visible.scrollHeight - visible.clientHeight : -1 };
  });
}

async function openSchedule(h: Harness): Promise<void> {
  // The size is set before the app opens, so the first layout is already the phone's. A journey
  // with its own lessons or clock has to set them before this call, because signing in starts the
  // load. The fragment's appearance does not mean that data has arrived: callers go on to wait for
  // the loading header to go.
  await h.page.setViewportSize(PHONE);
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('sched-fragment').waitFor();
}

/** Lesson queries of the week starting at `monday`. */
function weekQueries(h: Harness, monday: Date): number {
  // Written from local date parts, since the match below is on the exact text: Monday 5 January
  // 2026 gives "2026-01-05 00:00:00". `getMonth` counts from 0, hence the 1 added.
  const start = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')} 00:00:00`;
  // Counts over the whole log, so a check needs either the expected total or a count taken just
  // before the step.
  return timetable(h).lessonQueries.filter((q) => q.start_time === start).length;
}

/**
 * The text a card's label opens with, such as "10:10 - 10:55"; it serves both to find a card by
 * name and to check its place in the order.
 */
const hhmm = (e: Event) => `${e.start} - ${e.end}`;

/**
 * Where a day opens, 80 pixels an hour from 08:20: its first lesson 5 pixels below the top, unless
 * that cuts the 17-pixel label of the lesson's hour, which then shows whole 5 pixels below the top.
 */
function openingOffset(hour: number, minute: number): number {
  // Minutes since midnight to pixels: 10:10 is 610, so (610 - 500) * 80 / 60 = 146.7.
  const y = (minutes: number) => ((minutes - (8 * 60 + 20)) * 80) / 60;
  const first = y(hour * 60 + minute) - 5;
  const label = y(hour * 60);
  // For 10:10 `first` is 141.7 and the 10:00 label spans 133.3 to 150.3, so the label would be cut
  // and the result is 128.3. For 11:50 `first` is 275, well past the 11:00 label's end at 230.3,
  // and stays. The hour test leaves out 08:00, which lies above the grid: a lesson at 08:20 gives
  // -5, which the caller raises to 0.
  return hour * 60 >= 8 * 60 + 20 && first > label - 5 && first < label + 17 ? label - 5 : first;
}

/** The short title of day `i` of the week starting at `monday`, as the header writes it ("21.12 пн"). */
function dayTitle(monday: Date, i: number): string {
  const d = addDays(monday, i);
  // The day has no leading zero and the month has: "5.01 пн". There are six names, so `i` must be
  // from 0 to 5.
  return `${d.getDate()}.${String(d.getMonth() + 1).padStart(2, '0')} ${['пн', 'вт', 'ср', 'чт', 'пт', 'сб'][i]}`;
}

/** A mouse swipe across the pager; `dx` < 0 goes to the next week. */
async function swipe(h: Harness, dx: number): Promise<void> {
  const y = 600;
  // The start leaves room for the whole movement: 360 - 300 ends at 60, and 50 + 300 ends at 350,
  // both inside the phone's width.
  const x0 = dx < 0 ? 360 : 50;
  await h.page.mouse.move(x0, y);
  await h.page.mouse.down();
  // Ten moves of 30 pixels for a `dx` of 300, with a drift of one pixel down each time: the pager
  // gets a gradual drag that is clearly sideways, not a single jump.
  for (let k = 1; k <= 10; k++) await h.page.mouse.move(x0 + (dx * k) / 10, y + k);
  await h.page.mouse.up();
}

/** The week on screen, at rest, is the one of this Monday. */
async function showsWeekOf(h: Harness, monday: Date): Promise<void> {
  // Monday's tab is the leftmost of its page, so its left edge is at 0 when the page has stopped
  // there. While the page slides the edge is elsewhere, and the wait goes on. The title is passed
  // as an argument because the callback cannot see this function's variables.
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
  // The `undefined` fills the place of the callback's argument; without it the options would be
  // taken for that argument and the timeout lost. This checks for absence anywhere in the
  // document, so it also passes before a header has been drawn.
  await h.page.waitForFunction(() => !document.querySelector('[data-testid="header-loading"]'), undefined, { timeout: 30_000 });
}

/**
 * `run.ts` imports this array and starts journeys side by side, so none may rely on another having
 * run. E2E_GREP picks journeys by a part of their names.
 */
export default [
  journey('the current week shows the student’s lessons on their days, and a tap on a day scrolls to its first lesson', async (h) => {
    await openSchedule(h);
    const { page } = h;
    const monday = Week.fromDay(new Date()).startTime;
    await page.getByTestId('day-column-0').waitFor();
    await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await h.screenshot('current-week');
    // Counts the days that had cards to compare. Without the check after the loop, a week with no
    // lessons at all would pass untested.
    let checkedDays = 0;
    for (let i = 0; i < 6; i++) {
      const day = addDays(monday, i);
      // Worked out again for each day from the server's state, so the checks hold for whichever
      // week the run falls in.
      const blocks = expectedBlocks(h, day);
      await page.getByTestId(`day-column-${i}`).click();
      if (blocks.length === 0) {
        await page.getByText('В этот день занятий нет').first().waitFor();
        // A day without lessons must not keep the offset of the day shown before it.
        assert.equal((await dayScroll(h)).top, 0, `empty day ${i} opens at the top`);
        continue;
      }
      // The first card is awaited by its time because `cardLabels` below does not wait.
      await page
        .getByRole('button', { name: hhmm(blocks[0]), exact: false })
        .first()
        .waitFor();
      const labels = await cardLabels(h);
      // The lengths are compared first, so that each `labels[k]` in the loop below has a block to
      // match.
      assert.equal(labels.length, blocks.length, `day ${i}: ${labels.join(' | ')}`);
      blocks.forEach((block, k) => {
        assert.ok(labels[k].startsWith(hhmm(block)), `day ${i} card ${k}: ${labels[k]} is not ${hhmm(block)}`);
        // A block of one lesson for several groups shows that lesson; others their count of different lessons.
        const lessons = shownLessons(block);
        // A block of two different lessons must have ": 2" in its label. `shownLessons` is the
        // app's own function, so the test counts lessons as the cards do.
        if (lessons.length === 1)
          assert.ok(labels[k].includes(lessons[0].event.title!), `day ${i}: ${labels[k]} lacks ${lessons[0].event.title}`);
        else assert.ok(labels[k].includes(`: ${lessons.length}`), `day ${i}: ${labels[k]} is not a block of ${lessons.length}`);
      });
      const { top, max } = await dayScroll(h);
      // The day cannot scroll above 0 or past its end. A first lesson at 08:20 gives -5 and so 0;
      // a late one, say an offset of 700 with a `max` of 500, gives 500.
      const expected = Math.min(max, Math.max(0, openingOffset(blocks[0].start.hour, blocks[0].start.minute)));
      // One pixel of slack, as the wanted offset is often a fraction, such as 128.3.
      assert.ok(Math.abs(top - expected) <= 1, `day ${i} scrolled to ${top}, not ${expected}`);
      checkedDays++;
      if (checkedDays === 1) await h.screenshot('day-with-lessons');
    }
    assert.ok(checkedDays >= 3, 'the demo week should have lessons on several days');
    // One query covers the whole week: tapping through its six days must not send more.
    assert.equal(weekQueries(h, monday), 1);
  }),

  journey('swiping to the next week and back loads each week once', async (h) => {
    await openSchedule(h);
    const monday = Week.fromDay(new Date()).startTime;
    const next = addDays(monday, 7);
    await settled(h);
    assert.equal(weekQueries(h, monday), 1);
    // The zero matters for the count of 1 after the swipe: it shows that the swipe caused that
    // query.
    assert.equal(weekQueries(h, next), 0);

    await swipe(h, -300);
    await showsWeekOf(h, next);
    await settled(h);
    await h.screenshot('next-week');
    assert.equal(weekQueries(h, next), 1);

    await swipe(h, 300);
    // The query counts are checked only after the key presses below, so they cover this return as
    // well.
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
    // Each page is awaited at rest before the next key, so that the second press starts from a
    // known week.
    await showsWeekOf(h, next);
    await h.page.keyboard.press('ArrowRight');
    await showsWeekOf(h, addDays(monday, 14));
    await h.page.getByTestId('sched-title-button').click();
    // One tap goes back over both weeks, and the count after it shows that the current week was
    // not fetched again.
    await showsWeekOf(h, monday);
    assert.equal(weekQueries(h, monday), 1);
  }),

  journey('an answer that cannot be read shows the error page of that week only; its retry loads it', async (h) => {
    await openSchedule(h);
    const { page } = h;
    // The first load has to be over: the faults below apply to the next `ReadLessons` request, and
    // one still on its way could use them up.
    await settled(h);
    const monday = Week.fromDay(new Date()).startTime;
    // The next week's answer is slow: its page loads under the sheen.
    h.server.faults.delayNext('gql:ReadLessons', 2500);
    await page.keyboard.press('ArrowRight');
    // The delay of 2500 ms keeps the loading header up long enough to be seen here and in the
    // screenshot.
    await page.getByTestId('header-loading').waitFor();
    await showsWeekOf(h, addDays(monday, 7));
    assert.equal(await page.getByTestId('slot-placeholder').count(), 8);
    await h.screenshot('loading');
    await settled(h);
    // The week after answers with text that is not JSON.
    const broken = addDays(monday, 14);
    // The status is 200, so it is the reading of the cut-off JSON that fails and not the request.
    // The fault is set for one answer, which leaves the retry a proper one.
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
    // The error belongs to its week: it is gone on the neighbouring page and there again on
    // return.
    await page.getByTestId('error-view').waitFor();
    // Taken while the error is on screen, so the difference after the tap is the retry's own.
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
      // This week and the next are stored (an hour later may already be next week).
      await storeComingWeeks(h.page);

      // An hour later the service is down.
      h.server.faults.failNext('gql:ReadLessons', 503, 1000);
      // 65 minutes ahead, just past the hour. The clock is set before the reload so that the app
      // starts with the later time and compares the stored week with it.
      await page.clock.install({ time: Date.now() + 65 * 60_000 });
      await page.reload();
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      await page.getByText('Ошибка обновления').waitFor({ timeout: 30_000 });
      // Matches the notice with the time and date of the stored data, for example "Оффлайн режим.
      // Данные от 14:05 21.12.2026"; the pattern is anchored at both ends.
      const warn = page.getByText(/^Оффлайн режим\. Данные от \d\d:\d\d \d\d\.\d\d\.\d{4}$/);
      await warn.waitFor();
      assert.equal(await page.getByTestId('error-view').count(), 0, 'the stored week shows, not the error page');
      // The run may fall on a day without lessons, so either cards or the empty-day text proves
      // that the stored week is shown.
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

      // The faults are lifted before the tap, or the retry would fail like the load before it.
      h.server.faults.reset();
      await page.getByText('Ошибка обновления').click();
      await warn.waitFor({ state: 'detached', timeout: 30_000 });
      assert.equal(await page.getByText('Ошибка обновления').count(), 0);
      assert.equal(h.server.faults.count('gql:ReadLessons'), 1, 'the retry asks for the week once');
      await h.screenshot('reloaded');
    },
  ),

  journey('a lesson with an online class opens its details; the link is copied, and shared as a copy without a share sheet', async (h) => {
    // Reading the clipboard from a script needs this permission; the checks below compare its
    // content with the lesson's link.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    await openSchedule(h);
    const { page } = h;
    await settled(h);
    const monday = Week.fromDay(new Date()).startTime;
    // The first lesson of the week with an online class, alone or in a block; the block's details list its lessons in order.
    const urlOf = (e: Event) => (e.guid ? timetable(h).timetable().byGuid.get(e.guid)?.url : undefined);
    // The events are copied before sorting, since `sort` works in place and would reorder the
    // block itself.
    const members = (b: Event) => (b instanceof CompositeEvent ? [...b.events].sort((x, y) => x.compareTo(y)) : [b]);
    let found: { day: number; block: Event; url: string } | undefined;
    for (let i = 0; i < 6 && !found; i++) {
      for (const block of expectedBlocks(h, addDays(monday, i))) {
        // Takes the first link in the order of the details page, because the buttons below are
        // also found with `first()`. With three lessons of which the second and third have links,
        // the second's is expected.
        const url = members(block).map(urlOf).find(Boolean);
        if (url) {
          // The `break` leaves the day's blocks, and `!found` in the outer loop's condition stops
          // the search through the days.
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

    // Emptied so that the link found below can only have come from the share button, not from the
    // copy before.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    // Where the browser has a share sheet, the button would open that instead of copying, so the
    // step is run only without one.
    if (!hasShare) {
      await page.getByRole('button', { name: 'Поделиться ссылкой' }).first().click();
      await page.waitForFunction((u) => navigator.clipboard.readText().then((t) => t === u), url);
    }
    // Arrow keys leave the week under the details page alone.
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('nav-back').click();
    await details.waitFor({ state: 'detached' });
    // Had the arrow key reached the week underneath, the next week would be on screen now.
    await showsWeekOf(h, monday);
  }),
  journey('after a sign-out, which wipes the module and its store, a new sign-in loads the timetable again', async (h) => {
    await openSchedule(h);
    const { page } = h;
    await settled(h);
    // Monday is chosen explicitly both times, so that the labels before and after the new sign-in
    // are of the same day.
    await page.getByTestId('day-column-0').click();
    const before = await cardLabels(h);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    assert.ok(h.consoleLines.some((l) => l.endsWith('Logout: Schedule wiped')));
    // The console lines gather in Node, where the page's own waits cannot see them, so they are
    // polled every 100 ms for up to 10 seconds. Signing in waits for the wipe, so the timetable
    // that follows cannot come from the old store.
    for (let waited = 0; !h.consoleLines.some((l) => l.endsWith('Schedule: Offline cache wiped')); waited += 100) {
      assert.ok(waited < 10_000, 'the offline store was not wiped');
      await page.waitForTimeout(100);
    }
    await h.signIn();
    await page.getByTestId('sched-fragment').waitFor();
    await settled(h);
    await page.getByTestId('day-column-0').click();
    assert.deepEqual(await cardLabels(h), before);
    // Two requests in the log, one for each sign-in: the module was set up anew after the wipe.
    assert.equal(h.consoleLines.filter((l) => l.includes('Requested schedule locale: ru')).length, 2);
  }),
  journey('on a phone browser a sideways touch swipe pages to the next week, an upward one scrolls the day', async (h) => {
    // A phone's browser: touch events only, no mouse.
    const context = await h.context.browser()!.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'ru-RU' });
    // This context is created by the journey itself, so the `finally` below closes it even when a
    // check fails.
    try {
      const page = await context.newPage();
      // A copy of the harness with the page and context replaced, so that `settled`, `showsWeekOf`
      // and `dayScroll` act on the phone's page. The sign-in and the screenshot use `page`
      // directly.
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
      // Playwright's touchscreen offers taps and no drags, so the swipe is sent as raw touch
      // events over the DevTools protocol, which ties this journey to Chromium.
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 600) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', 360);
      // Fifteen moves of 20 pixels at a constant height: 300 pixels to the left with the lift at
      // 60.
      for (let x = 340; x >= 60; x -= 20) await touch('touchMove', x);
      await touch('touchEnd', 60);
      await showsWeekOf(phone, addDays(monday, 7));
      // An up-and-down move still scrolls the day, and leaves the week where it is.
      const before = (await dayScroll(phone)).top;
      // The finger goes up from 750 to 450 at a constant x, which scrolls the day downwards.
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

  journey(
    'today: one card for the lecture both groups share, an online lesson without a pin, short cards whole, the now line on the running lesson',
    async (h) => {
      const { page } = h;
      const monday = Week.fromDay(new Date()).startTime;
      // A day past the month's end rolls over: with Monday 30 March, day 2 is 32 March, which is 1
      // April. Day 0 is Monday.
      const at = (day: number, hour: number, minute: number) =>
        new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, hour, minute);
      // The shared lecture has not ended by noon: its details offer no rating of a lesson the stand-in does not know.
      const lecture = {
        title: 'Математический анализ',
        start: at(2, 15, 10),
        end: at(2, 16, 40),
        room: 'Г-405',
        teacher: 'Смирнова Е. В.',
        kind: 'Лекция',
      };
      // The two lectures differ only in guid and group and must become one card, so Wednesday's
      // five lessons give four cards. The lessons of 45 and 30 minutes test short cards, and
      // Thursday's tests where a day opens.
      const lessons: ServedLesson[] = [
        { ...lecture, guid: 'e2e-lecture-1', group: '931201' },
        { ...lecture, guid: 'e2e-lecture-2', group: '931201-ин' },
        {
          guid: 'e2e-45',
          title: 'Физическая культура и спорт',
          start: at(2, 10, 10),
          end: at(2, 10, 55),
          group: '931201',
          room: 'Спортзал 2',
          kind: 'Практика',
        },
        {
          guid: 'e2e-online',
          title: 'Иностранный язык',
          start: at(2, 11, 50),
          end: at(2, 13, 20),
          group: '931201-ин',
          room: null,
          url: 'https://meet.example/e2e',
          kind: 'Практика',
        },
        {
          guid: 'e2e-30',
          title: 'Консультация по курсовой работе',
          start: at(2, 13, 30),
          end: at(2, 14, 0),
          group: '931201',
          room: 'Г-312',
        },
        {
          guid: 'e2e-thursday',
          title: 'Базы данных',
          start: at(3, 10, 10),
          end: at(3, 11, 40),
          group: '931201',
          room: 'Г-210',
          kind: 'Лекция',
        },
      ];
      await serveWeek(h, monday, lessons);
      // Wednesday noon of this week, in the page only.
      await page.clock.install({ time: at(2, 12, 0) });
      // Comes after the lessons and the clock, so the first load already gets both.
      await openSchedule(h);
      await settled(h);
      await page.getByTestId('day-column-2').click();
      await page.getByTestId('event-view-running').waitFor();
      // Each name follows its card: a short card's one row gives the room before the kind.
      assert.deepEqual(await cardLabels(h), [
        '10:10 - 10:55, Спортзал 2, Практика, Физическая культура и спорт',
        '11:50 - 13:20, Практика, Онлайн, Иностранный язык, Идёт сейчас',
        '13:30 - 14:00, Г-312, Консультация по курсовой работе',
        '15:10 - 16:40, Лекция, Г-405, Математический анализ',
      ]);
      // Cards of other pages and days may be in the document too, so the time alone would not be
      // enough to pick one.
      const visibleCard = (time: string) => page.getByTestId('day-event').filter({ visible: true }).filter({ hasText: time });
      // The online lesson: the online word and no pin; rooms keep theirs.
      const online = visibleCard('11:50 - 13:20');
      assert.equal(await online.getByTestId('event-pin').count(), 0);
      await online.getByText('Онлайн', { exact: true }).waitFor();
      assert.equal(await visibleCard('15:10 - 16:40').getByTestId('event-pin').count(), 1);

      // Short cards: the time and the room on one row inside the padding, the subject on one line.
      for (const [time, subjectWhole] of [
        ['10:10 - 10:55', true],
        ['13:30 - 14:00', false],
      ] as const) {
        // At 80 pixels an hour 45 minutes take 60 pixels and 30 minutes 40, so the whole subject
        // is required of the longer card only.
        const card = visibleCard(time);
        const box = (await card.getByTestId(/^event-view/).boundingBox())!;
        const row = (await card.getByTestId('event-time-row').boundingBox())!;
        const room = (await card.getByTestId('event-room').boundingBox())!;
        const title = (await card.getByTestId('event-title').boundingBox())!;
        assert.ok(
          row.y + row.height <= box.y + box.height - 4 + 0.5,
          `${time}: the row ends at ${row.y + row.height}, the card at ${box.y + box.height}`,
        );
        // The room's middle must lie within a pixel of the row's middle, and its right edge inside
        // the card.
        assert.ok(
          Math.abs(room.y + room.height / 2 - (row.y + row.height / 2)) < 1 && room.x + room.width <= box.x + box.width,
          `${time}: the room is off the row`,
        );
        assert.ok(title.height < 26, `${time}: the subject takes ${title.height} pixels`);
        if (subjectWhole) assert.ok(title.y + title.height <= box.y + box.height, `${time}: the subject is cut`);
      }

      // The line at 12:00 (80 pixels an hour from 08:20), over the running lesson; a minute later it has moved.
      const grid = page.getByTestId('day-grid').filter({ visible: true });
      // The difference of two positions on screen, so the result does not depend on how far the
      // day is scrolled.
      const lineTop = async () =>
        (await page.getByTestId('now-line').filter({ visible: true }).boundingBox())!.y - (await grid.boundingBox())!.y;
      // 12:00 is 220 minutes after 08:20: 220 * 80 / 60 - 1 = 292.3.
      assert.ok(Math.abs((await lineTop()) - ((220 * 80) / 60 - 1)) < 1, `the line is at ${await lineTop()}`);
      const running = (await online.boundingBox())!;
      const line = (await page.getByTestId('now-line').filter({ visible: true }).boundingBox())!;
      assert.ok(line.y > running.y && line.y < running.y + running.height);
      await h.screenshot('today');
      // The text is read as minutes and seconds, so the page's clock moves on by two minutes, to
      // 12:02.
      await page.clock.fastForward('02:00');
      await page.waitForFunction(
        (expected) => {
          const grids = [...document.querySelectorAll('[data-testid="day-grid"]')].filter((g) => g.getBoundingClientRect().left >= 0);
          const lines = [...document.querySelectorAll('[data-testid="now-line"]')].filter((l) => l.getBoundingClientRect().left >= 0);
          // The line is now expected at 295, which is 2.7 pixels lower. The tolerance is below 1,
          // so a line that had stayed in place would not pass.
          return lines.length === 1 && Math.abs(lines[0].getBoundingClientRect().top - grids[0].getBoundingClientRect().top - expected) < 1;
        },
        (222 * 80) / 60 - 1,
      );

      // The shared lecture's details: one lesson, both groups.
      await visibleCard('15:10 - 16:40').click();
      const details = page.getByTestId('event-details');
      await details.waitFor();
      // Two lessons were served, but the details must have a single section that names both
      // groups.
      assert.equal(await details.getByTestId('event-section').count(), 1);
      await details.getByText('931201, 931201-ин', { exact: true }).waitFor();
      await h.screenshot('shared-lecture-details');
      await page.getByTestId('nav-back').click();
      await details.waitFor({ state: 'detached' });

      // A day that starts at 10:10 opens with the whole "10:00" label in view.
      await page.getByTestId('day-column-3').click();
      await visibleCard('10:10 - 11:40').waitFor();
      const scroll = (await page.getByTestId('day-scroll').filter({ visible: true }).boundingBox())!;
      // `grid` is a locator and is resolved again on use, so it now finds Thursday's grid. By
      // `openingOffset` the day opens at 128.3 and the label stands at 133.3, 5 pixels below the
      // top.
      const label = (await grid.getByText('10:00', { exact: true }).boundingBox())!;
      assert.ok(label.y >= scroll.y, `the 10:00 label starts at ${label.y}, above the day's top ${scroll.y}`);
      await h.screenshot('day-from-10-10');

      // At 360 pixels the six day titles share one size and stay apart, inside the screen.
      await page.setViewportSize(SMALL_PHONE);
      await page.getByTestId('day-column-2').click();
      await page.getByTestId('event-view-running').filter({ visible: true }).waitFor();
      const titles = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="day-column-"]')]
          .filter((t) => t.getBoundingClientRect().left >= 0 && t.getBoundingClientRect().right <= window.innerWidth + 1)
          .map((t) => {
            // The title is the column's last child, under the eight slot bars.
            const text = t.lastElementChild as HTMLElement;
            // The glyphs' own box: the text element itself spans its column.
            const range = document.createRange();
            range.selectNodeContents(text);
            const r = range.getBoundingClientRect();
            // `cut` compares the text's full width with the room it has; `left` and `right` are of
            // the glyphs, for the checks of the gaps below.
            return { left: r.left, right: r.right, size: getComputedStyle(text).fontSize, cut: text.scrollWidth > text.clientWidth + 0.5 };
          }),
      );
      assert.equal(titles.length, 6, JSON.stringify(titles));
      // A set of the font sizes with one member means that no title was shrunk apart from the
      // others.
      assert.equal(new Set(titles.map((t) => t.size)).size, 1, JSON.stringify(titles));
      titles.forEach((t, i) => {
        assert.ok(!t.cut, `title ${i} is cut: ${JSON.stringify(t)}`);
        assert.ok(t.left >= 2 && t.right <= SMALL_PHONE.width - 2, `title ${i} touches the edge: ${JSON.stringify(t)}`);
        // Neighbouring titles need a gap of at least 4 pixels; the first has no left neighbour and
        // is held to the screen's edge alone.
        if (i > 0) assert.ok(t.left - titles[i - 1].right >= 4, `titles ${i - 1} and ${i} touch: ${JSON.stringify(titles)}`);
      });
      await h.screenshot('today-360');
    },
  ),

  journey(
    'offline, a week that is not stored says so in plain words, with the technical details; back online its retry loads it',
    async (h) => {
      await openSchedule(h);
      const { page } = h;
      // The current week has to be loaded before the network goes, so that the error found below
      // is that of a later week.
      await settled(h);
      const monday = Week.fromDay(new Date()).startTime;
      await h.context.setOffline(true);
      // Three weeks ahead: beyond the weeks kept offline.
      for (let i = 1; i <= 3; i++) {
        await page.keyboard.press('ArrowRight');
        // A week that shows an error may not bring up its day titles, so a wait that runs out is
        // ignored and the paging goes on. The error page itself is what the journey checks next.
        await showsWeekOf(h, addDays(monday, 7 * i)).catch(() => undefined);
      }
      const error = page.getByTestId('error-view');
      await error.waitFor({ timeout: 30_000 });
      await error.getByText('Нет соединения с сервером. Эта неделя не сохранена для просмотра без сети.', { exact: true }).waitFor();
      await error.getByText('Техническая информация:').waitFor();
      // This is Chromium's wording for a request that got no connection; another browser words it
      // differently.
      await error.getByText(/TypeError: Failed to fetch/).waitFor();
      await h.screenshot('offline-week-not-stored');
      await page.setViewportSize(SMALL_PHONE);
      await h.screenshot('offline-week-not-stored-360');
      await h.context.setOffline(false);
      await page.getByRole('button', { name: 'Обновить' }).click();
      await error.waitFor({ state: 'detached', timeout: 30_000 });
      // Three weeks ahead is 21 days: the retry must load the week on screen and not return to the
      // current one.
      await showsWeekOf(h, addDays(monday, 21));
    },
  ),

  journey('with no groups and no teacher chosen the day says so, and its button opens the filter screen over the tab bar', async (h) => {
    // `openSchedule` signs in with the default account, so its steps are repeated here for an
    // account with nothing chosen.
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    await h.signIn('staff', 'staff-pass');
    const { page } = h;
    await settled(h);
    await page.getByRole('button', { name: 'Фильтры: Фильтры не выбраны' }).waitFor({ timeout: 30_000 });
    const notice = page.getByText('Не выбраны ни группы, ни преподаватель: выберите, чьё расписание показать.').filter({ visible: true });
    await notice.waitFor({ timeout: 30_000 });
    // The two messages must not be mixed up: the day is empty because nobody's timetable is
    // chosen, not because there are no lessons.
    assert.equal(await page.getByText('В этот день занятий нет').filter({ visible: true }).count(), 0);
    await h.screenshot('no-filters');
    await page.getByRole('button', { name: 'Выбрать группы и преподавателя' }).filter({ visible: true }).click();
    await page.getByTestId('filter-fragment').waitFor();
    await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
    // Nothing of the tab bar is left: the screen is over it.
    const covered = await filterScreenCoversTabBar(h);
    assert.ok(covered, 'the tab bar shows under the filter screen');
    await h.screenshot('filter-screen-from-the-empty-day');
    // Closed without choosing anything, so the notice must be there again, now at the smaller
    // size.
    await page.getByRole('button', { name: 'Готово' }).click();
    await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });
    await page.setViewportSize(SMALL_PHONE);
    await notice.waitFor();
    await h.screenshot('no-filters-360');
  }),
];
