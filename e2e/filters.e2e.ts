import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';
import { filterScreenCoversTabBar, openSchedule, SMALL_PHONE } from './timetable';
import { until } from './waits';
import { DEMO_STUDENT_GROUPS } from '../server/accounts';
import type { TimetableModule } from '../server/modules/timetable';
import { Week } from '../src/sched/utils/week';

/**
 * The order matters: the query check in the first journey joins these ids and expects them ahead
 * of the added group.
 */
const STUDENT_GROUP_IDS = DEMO_STUDENT_GROUPS.map((g) => g.id);

/**
 * Goes through h.server on each call instead of keeping the state, because the harness replaces
 * that server object after a stop and start, and its getter throws while the server is stopped.
 */
function timetable(h: Harness) {
  return (h.server.modules.get('timetable') as TimetableModule).state;
}

/**
 * The pattern fixes just the start of the button's name, since the rest lists the filters
 * currently chosen. It waits for the screen and not for its lists, so callers still wait for a
 * checkbox or for the error view.
 */
async function openFilters(h: Harness): Promise<void> {
  await h.page.getByRole('button', { name: /^Фильтры: / }).click();
  await h.page.getByTestId('filter-fragment').waitFor();
}

/**
 * Waits for the screen to leave the DOM, then proves that the tab bar can be used again.
 */
async function closed(h: Harness): Promise<void> {
  await h.page.getByTestId('filter-fragment').waitFor({ state: 'detached' });
  // A trial click runs Playwright's checks, including that nothing else would receive the click,
  // but does not press. The tab is tested without navigating.
  await h.page.getByTestId('tab-schedule').click({ trial: true });
}

/**
 * Formats in the time zone of the Node process, zero padded as on the cards: five past nine gives
 * "09:05". The browser context sets no time zone of its own, so both sides follow the machine's.
 */
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Types `text` into the search field inside the page and measures until the list shows only matches:
 * the time a user waits for the answer to a keystroke, without the test driver's round trip.
 */
function searchLatencyMs(h: Harness, text: string): Promise<number> {
  // A plain script text: the test runner's compiler would add helpers to a function that the page lacks.
  return h.page.evaluate(`(async (typed) => {
    const input = document.querySelector('input[aria-label="Поиск"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const key = typed.toLowerCase().replace(/ё/g, 'е');
    const t0 = performance.now();
    setValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    for (;;) {
      const rows = [...document.querySelectorAll('[role="checkbox"]')];
      if (rows.length > 0 && rows.every((r) => (r.getAttribute('aria-label') || '').toLowerCase().replace(/ё/g, 'е').includes(key))) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return performance.now() - t0;
  })(${JSON.stringify(text)})`);
}

export default [
  journey(
    'a second group and a teacher chosen on the filter screen show as chips, and closing it reloads the week with their lessons',
    async (h) => {
      await openSchedule(h);
      const { page } = h;
      const data = timetable(h).timetable();
      const monday = Week.fromDay(new Date()).startTime;
      const sunday = addDays(monday, 7);
      // The week is half open: a lesson starting on the next Monday at 00:00 belongs to the next
      // week.
      const inWeek = data.lessons.filter((l) => l.start >= monday && l.start < sunday);
      const second = data.groups.find((g) => g.name === '931202')!;
      // The teacher with the most lessons this week outside the student's groups.
      const counts = new Map<string, number>();
      // Lessons without a teacher are skipped. A teacher shared with the student's own groups
      // still counts here, but with the lessons given to other groups alone.
      for (const l of inWeek)
        if (l.teacher && !STUDENT_GROUP_IDS.includes(l.group.id)) counts.set(l.teacher.guid, (counts.get(l.teacher.guid) ?? 0) + 1);
      // Sorts the pairs by descending count, so counts of 3 and 5 put the 5 first. On a tie the
      // teacher met first in the lessons wins, because the sort is stable. With no such teacher
      // the destructuring throws.
      const [teacherGuid] = [...counts].sort((a, b) => b[1] - a[1])[0];
      const teacher = data.teachers.find((t) => t.guid === teacherGuid)!;

      await page.getByRole('button', { name: 'Фильтры: 931201; 931201-ин' }).waitFor();
      await openFilters(h);
      // Exact matching is needed because "931201" is also the beginning of "931201-ин", and a wait
      // on two matches is an error in Playwright. The long timeout leaves room for the lists to
      // load.
      await page.getByRole('checkbox', { name: '931201', exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);
      await h.screenshot('filter-screen');

      const search = page.getByRole('textbox', { name: 'Поиск', exact: true });
      await search.fill('9312');
      await page.getByRole('checkbox', { name: '931202', exact: true }).click();
      await page.getByRole('checkbox', { name: '931202', exact: true, checked: true }).waitFor();

      // The teacher's surname typed with "е" for "ё", in capitals: the search still finds them.
      const surname = teacher.fullName.split(' ')[0];
      // Capitals come first, so one replacement covers both cases of the letter: "Ёлкина" is cut
      // to "Ёлкин", becomes "ЁЛКИН" and is typed as "ЕЛКИН".
      const typed = surname.slice(0, 5).toUpperCase().replace(/Ё/g, 'Е');
      const latencies: number[] = [];
      // Sends growing prefixes, as a person typing would: "Е", "ЕЛ", "ЕЛК" and so on. Each one is
      // awaited, so a measurement starts after the previous list has settled. The last prefix
      // stays in the field and keeps the teacher's row in the list for the click below. The times
      // are logged and not asserted.
      for (let i = 1; i <= typed.length; i++) latencies.push(await searchLatencyMs(h, typed.slice(0, i)));
      console.log(
        `    search on ${data.groups.length} groups and ${data.teachers.length} teachers: keystroke to list ${latencies.map((l) => l.toFixed(1)).join(', ')} ms`,
      );
      await page.getByRole('checkbox', { name: teacher.fullName, exact: true }).click();
      const chips = page.getByTestId('filters-view');
      for (const label of ['931201', '931201-ин', '931202', teacher.fullName]) await chips.getByText(label, { exact: true }).waitFor();
      // The reset button belongs to a selection that differs from the defaults; the next journey
      // checks that it is gone once they are back.
      await chips.getByRole('button', { name: 'Вернуть мои фильтры' }).waitFor();
      await h.screenshot('chosen-with-chips');

      // Taken before the screen closes, so that the slice below holds just the queries sent from
      // here on.
      const before = timetable(h).lessonQueries.length;
      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: `Фильтры: 931201; 931201-ин; 931202; ${teacher.fullName}` }).waitFor();
      await page.getByTestId('filters-view-compact').getByRole('button', { name: 'Вернуть мои фильтры' }).waitFor();

      // The week is asked for again with the new filters, groups and teacher apart.
      const start = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')} 00:00:00`;
      // A function, so that each poll sees the queries added since the last one.
      const queries = () => timetable(h).lessonQueries.slice(before);
      await until(() => queries().some((q) => q.start_time === start && q.teachers?.includes(teacher.guid)), 'the week with the teacher');
      const asked = queries();
      // Joining compares the whole list with its order: own ids "a" and "b" plus the new "c" must
      // have been sent as "a,b,c".
      assert.ok(
        asked.some((q) => q.start_time === start && q.academic_groups?.join() === [...STUDENT_GROUP_IDS, second.id].join()),
        JSON.stringify(asked),
      );
      // The teacher must be the sole entry of the teachers list in a query for the same week.
      assert.ok(
        asked.some((q) => q.start_time === start && q.teachers?.join() === teacher.guid),
        JSON.stringify(asked),
      );

      // A lesson of the teacher with another group, and one of the new group, are now on their days.
      for (const lesson of [
        inWeek.find((l) => l.teacher?.guid === teacher.guid && !STUDENT_GROUP_IDS.includes(l.group.id) && l.group.id !== second.id)!,
        inWeek.find((l) => l.group.id === second.id)!,
      ]) {
        // Turns JavaScript's Sunday-first day into the Monday-first column: Monday is (1 + 6) % 7
        // = 0 and Sunday is (0 + 6) % 7 = 6.
        const day = (lesson.start.getDay() + 6) % 7;
        await page.getByTestId(`day-column-${day}`).click();
        await page
          .getByTestId('day-event')
          .filter({ hasText: `${hm(lesson.start)} - ${hm(lesson.end)}` })
          .first()
          .waitFor({ timeout: 15_000 });
        const labels = await page.getByTestId('day-event').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
        // Besides a label with the discipline's name, one that ends in a colon and a number is
        // accepted, provided it begins with the lesson's time.
        assert.ok(
          labels.some(
            (l) => l.startsWith(`${hm(lesson.start)} - ${hm(lesson.end)}`) && (l.includes(lesson.discipline.name) || /: \d+$/.test(l)),
          ),
          `${lesson.discipline.name} at ${hm(lesson.start)} on day ${day}: ${labels.join(' | ')}`,
        );
      }
      await h.screenshot('week-with-new-filters');
    },
  ),

  journey(
    'a failed list load shows the error page and retry loads the lists; a sixth group is refused; the strip brings the defaults back',
    async (h) => {
      // Set before the schedule opens, so the fault is already waiting whenever the app first asks
      // for the groups. The retry below succeeds because the fault is used up by then.
      h.server.faults.failNext('gql:academicGroups', 503);
      await openSchedule(h);
      const { page } = h;
      await openFilters(h);
      await page.getByTestId('error-view').waitFor({ timeout: 30_000 });
      await h.screenshot('list-error');
      await page.getByRole('button', { name: /обновить/i }).click();
      await page.getByRole('checkbox', { name: '931201', exact: true }).waitFor({ timeout: 30_000 });

      // The two default groups and these three make five filters, which is the limit; the next
      // choice must be refused.
      for (const name of ['931202', '932201', '932202']) {
        await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill(name);
        await page.getByRole('checkbox', { name, exact: true }).click();
        await page.getByRole('checkbox', { name, exact: true, checked: true }).waitFor();
      }
      await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('941');
      await page.getByRole('checkbox', { name: '941201', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'Можно выбрать не более 5 фильтров' }).waitFor();
      // Counted after the alert has appeared, so the click has been handled by then and a zero
      // means the box was refused.
      assert.equal(await page.getByRole('checkbox', { name: '941201', exact: true, checked: true }).count(), 0);
      await h.screenshot('limit-toast');
      // The cross empties the search and shows every group and teacher again.
      await page.getByRole('button', { name: 'Очистить поиск' }).click();
      assert.equal(await page.getByRole('textbox', { name: 'Поиск', exact: true }).inputValue(), '');
      // This name does not contain "941", so its row proves that the old search no longer narrows
      // the list.
      await page.getByRole('checkbox', { name: '911201', exact: true }).waitFor();

      // A lesson of an added group at an hour when the student's own groups have none: it comes and goes with the filter.
      const data = timetable(h).timetable();
      const monday = Week.fromDay(new Date()).startTime;
      const own = data.lessons.filter((l) => STUDENT_GROUP_IDS.includes(l.group.id));
      // Two lessons overlap when each starts before the other ends: 10:00-11:30 and 11:30-13:00 do
      // not, as 11:30 is not before 11:30. The card is found by its time alone, so an own lesson
      // at the same hour would keep a match on screen after the reset.
      const extra = data.lessons.find(
        (l) =>
          ['931202', '932201', '932202'].includes(l.group.name) &&
          l.start >= monday &&
          l.start < addDays(monday, 7) &&
          !own.some((o) => o.start < l.end && l.start < o.end),
      )!;
      // A locator is looked up anew at each use, so the same one serves for the card's arrival and
      // its removal.
      const extraCard = page
        .getByTestId('day-event')
        .filter({ visible: true })
        .filter({ hasText: `${hm(extra.start)} - ${hm(extra.end)}` });

      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByRole('button', { name: /^Фильтры: 931201; 931201-ин; 931202/ }).waitFor();
      await page
        .getByTestId(`day-column-${(extra.start.getDay() + 6) % 7}`)
        .filter({ visible: true })
        .click();
      // Seeing the card first gives the later wait for its removal a meaning; a card that had not
      // come would pass that wait at once.
      await extraCard.first().waitFor({ timeout: 15_000 });
      // Back to the defaults from the strip: the weeks reload at once, without the extra groups.
      await page.getByTestId('filters-view-compact').getByRole('button', { name: 'Вернуть мои фильтры' }).click();
      // Without exact matching the longer name with the extra groups would match too, and the wait
      // could end before the reset.
      await page.getByRole('button', { name: 'Фильтры: 931201; 931201-ин', exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Вернуть мои фильтры' }).count(), 0);
      await extraCard.first().waitFor({ state: 'detached', timeout: 15_000 });
      await h.screenshot('defaults-back');
    },
  ),

  journey(
    'the filter screen covers the tab bar, from the search button with a bar and the app title and from the strip without one; "Готово", Escape and back close it',
    async (h) => {
      await openSchedule(h);
      const { page } = h;
      const dialog = page.getByTestId('filter-fragment');
      // A function that builds a locator for a visible bar holding the app title; bars that are in
      // the DOM but hidden do not count.
      const barTitle = () =>
        page
          .getByTestId('nav-bar')
          .filter({ visible: true })
          .filter({ has: page.getByText('Кампус', { exact: true }) });

      await page.getByTestId('schedule-search').click();
      await dialog.waitFor();
      await page.getByRole('checkbox', { name: '931201', exact: true }).waitFor({ timeout: 30_000 });
      assert.ok(await filterScreenCoversTabBar(h), 'the tab bar shows under the filter screen');
      await barTitle().waitFor();
      assert.ok(page.url().endsWith('/schedule/filters'), page.url());
      await h.screenshot('from-search-button');
      await page.getByRole('button', { name: 'Готово' }).click();
      await closed(h);

      await openFilters(h);
      assert.ok(await filterScreenCoversTabBar(h));
      // No bar: the search row is the top of the screen.
      const top = await page.evaluate(() => !!document.elementFromPoint(200, 10)?.closest('[data-testid="filter-fragment"]'));
      // The point tested is 10 pixels below the top edge. The topmost element there must be the
      // filter screen or lie inside it, which a bar above it would prevent.
      assert.ok(top, 'a bar shows above the filter screen opened from the strip');
      await h.screenshot('from-strip');
      // Resized while the screen is open, so covering the tab bar is also checked after a change
      // of layout.
      await page.setViewportSize(SMALL_PHONE);
      assert.ok(await filterScreenCoversTabBar(h));
      await h.screenshot('from-strip-360');
      await page.keyboard.press('Escape');
      await closed(h);

      // The entries are functions, so the second way in is not opened until the first has been
      // closed with the browser's back.
      for (const open of [() => page.getByTestId('schedule-search').click(), () => openFilters(h)]) {
        await open();
        await dialog.waitFor();
        await page.goBack();
        await closed(h);
      }
      // Escape inside the search field closes the screen as well.
      await page.getByTestId('schedule-search').click();
      await page.getByRole('textbox', { name: 'Поиск', exact: true }).focus();
      await page.keyboard.press('Escape');
      await closed(h);
      // Checked at the end of the whole round: no way of closing may leave the address on the
      // filters route.
      assert.ok(page.url().endsWith('/schedule'), page.url());
    },
  ),

  journey('at 360 pixels a teacher’s chip shows the whole name, and the search field’s focus ring follows its box', async (h) => {
    await openSchedule(h);
    const { page } = h;
    await page.setViewportSize(SMALL_PHONE);
    await openFilters(h);
    await page.getByRole('checkbox', { name: '931201', exact: true }).waitFor({ timeout: 30_000 });
    const search = page.getByRole('textbox', { name: 'Поиск', exact: true });
    // The teacher with the longest name.
    const teacher = timetable(h)
      .timetable()
      .teachers.map((t) => t.fullName)
      .sort((a, b) => b.length - a.length)[0];
    // Searching by the first word of the name brings the row into the list before the exact click.
    await search.fill(teacher.split(' ')[0]);
    await page.getByRole('checkbox', { name: teacher, exact: true }).click();
    const chip = page.getByTestId('filter-chip').filter({ hasText: teacher });
    await chip.waitFor();
    const fits = await chip.evaluate((c) => {
      // Takes the first div without child elements whose text is longer than three characters as
      // the label.
      const label = [...c.querySelectorAll('div')].find((d) => d.children.length === 0 && d.textContent && d.textContent.length > 3)!;
      const box = c.getBoundingClientRect();
      const r = label.getBoundingClientRect();
      // Text is cut when its content is larger than its box: 181 against 180 exceeds 180.5 and
      // counts, equal sizes do not. The label must also end within the chip, and the chip within
      // the window.
      return {
        cut: label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5,
        inside: r.right <= box.right && box.right <= window.innerWidth,
      };
    });
    assert.ok(!fits.cut && fits.inside, `${teacher}: ${JSON.stringify(fits)}`);
    await search.fill('');
    await search.focus();
    // Reads computed styles after the focus, for the input and for the parent that draws its box.
    // The radius serves the failure message and is not asserted.
    const ring = await page.evaluate(() => {
      const input = document.querySelector('input[aria-label="Поиск"]') as HTMLElement;
      const field = input.parentElement!;
      const style = getComputedStyle(input);
      const fieldStyle = getComputedStyle(field);
      return { inputOutline: style.outlineStyle, fieldOutline: fieldStyle.outlineStyle, radius: fieldStyle.borderTopLeftRadius };
    });
    // The ring is the field's own (rounded like it), not the bare input's box inside it.
    assert.equal(ring.inputOutline, 'none', JSON.stringify(ring));
    assert.notEqual(ring.fieldOutline, 'none', JSON.stringify(ring));
    await h.screenshot('teacher-chip-and-focus-360');
  }),
];
