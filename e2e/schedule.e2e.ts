import assert from 'node:assert/strict';

import { addDays } from 'date-fns/addDays';

import { DEMO_STUDENT_GROUPS } from '../server/accounts';
import type { TLesson } from '../server/data/timetable';
import type { TimetableModule } from '../server/modules/timetable';
import { Event, mergeIdenticalEvents, mergeIntersections } from '../src/sched/utils/event';
import { Week } from '../src/sched/utils/week';
import type { Harness } from './harness';
import { journey } from './journey';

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
  const events = lessons.map((l) => new Event({ guid: l.guid, startTime: l.start, endTime: l.end, title: l.discipline.name, groupName: l.group.name, subGroup: l.subgroup ?? undefined, teacher: l.teacher?.fullName, location: l.facility ?? '-' }));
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

/** The scroll offset of the visible day view. */
function dayScrollTop(h: Harness): Promise<number> {
  return h.page.evaluate(() => {
    const scrolls = [...document.querySelectorAll('[data-testid="day-scroll"]')] as HTMLElement[];
    const visible = scrolls.find((s) => {
      const r = s.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1 && r.width > 0;
    });
    return visible?.scrollTop ?? -1;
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
        continue;
      }
      await page.getByRole('button', { name: hhmm(blocks[0]), exact: false }).first().waitFor();
      const labels = await cardLabels(h);
      assert.equal(labels.length, blocks.length, `day ${i}: ${labels.join(' | ')}`);
      blocks.forEach((block, k) => {
        assert.ok(labels[k].startsWith(hhmm(block)), `day ${i} card ${k}: ${labels[k]} is not ${hhmm(block)}`);
        if (!(block instanceof Object && 'events' in block)) assert.ok(labels[k].includes(block.title!), `day ${i}: ${labels[k]} lacks ${block.title}`);
      });
      // The day opens with its first lesson five pixels below the top (80 pixels an hour from 08:20).
      const first = blocks[0].start.hour * 60 + blocks[0].start.minute - (8 * 60 + 20);
      await page.waitForFunction(() => true);
      const top = await dayScrollTop(h);
      assert.ok(Math.abs(top - Math.max(0, (first * 80) / 60 - 5)) <= 1 || first > 500, `day ${i} scrolled to ${top}`);
      checkedDays++;
      if (checkedDays === 1) await h.screenshot('day-with-lessons');
    }
    assert.ok(checkedDays >= 3, 'the demo week should have lessons on several days');
    assert.equal(weekQueries(h, monday) >= 1, true);
  }),
];
