/*
 * Changes lessons on the test server behind the page's back and checks what the schedule then
 * tells the user. The change call's answer supplies the lesson's old time, subject and room, from
 * which the test builds the text it expects in the changes card. The page learns of a change
 * through reloadAndStore, which reloads it and waits until the changes have been read. The steps
 * of the first journey build on each other: the setting is switched on before the first change,
 * and the card must be seen before dismissing it or signing out can prove anything.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { openSchedule, storeComingWeeks } from './timetable';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time to the minute, the form in which the change call takes times: 5 January 2026, 9:05
 * becomes "2026-01-05 09:05". getMonth counts from 0, hence the + 1.
 */
const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Indexed by getDay(), which gives 0 for Sunday, so Sunday has to stand first.
 */
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];
/** "Пн 22.12, 10:10", as the changes card writes a lesson's day and time. */
const dayAndTime = (d: Date) =>
  `${WEEKDAYS[d.getDay()]} ${pad(d.getDate())}.${pad(d.getMonth() + 1)}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * With the T in place of the space the text is an ISO date-time without an offset, which
 * JavaScript reads as local time. That makes this the inverse of wire.
 */
const local = (text: string) => new Date(text.replace(' ', 'T'));

interface EditedLesson {
  discipline: string;
  start_time: string;
  facility: string | null;
}

/** The stand-in's admin call that changes its timetable; tools send JSON and no Origin. */
async function changeTimetable(h: Harness, body: unknown): Promise<{ before: EditedLesson | null; after: EditedLesson | null }> {
  const answer = await fetch(`${h.server.url}/admin/timetable/change`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message is built even when the status is 200, and a response body can be read once.
  // Without the clone the json() below would fail.
  assert.equal(answer.status, 200, await answer.clone().text());
  // The cast turns off type checking of the answer; nothing checks its shape at run time.
  return (await answer.json()) as never;
}

/**
 * Local midnight of the Monday after the current week. (getDay() + 6) % 7 is the number of days
 * since Monday, 0 for Monday and 6 for Sunday. On Wednesday the 17th this gives 17 - 2 + 7 = 24 -
 * 2, the 22nd; on a Monday it gives the Monday a week later, not today. The Date constructor
 * carries days past the month's end into the next month.
 */
function nextMonday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7);
}

async function openPanel(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Профиль' });
  // Waits for two non-space characters in a row, so that the click does not come before the button
  // has its text.
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  await page.getByTestId('profile-close').waitFor();
}

async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('profile-close').click();
  await page.getByTestId('profile-close').waitFor({ state: 'detached' });
}

/** Reloads and waits until the start and the three stored weeks have each read the unseen changes. */
async function reloadAndStore(h: Harness): Promise<void> {
  let reads = 0;
  // The waiter is set up before the reload so that no early message is missed. The two text tests
  // come before ++reads, so other console messages do not count, and the fourth matching one
  // resolves the wait.
  const read = h.page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('TimetableChanges: ') && m.text().endsWith(' unseen') && ++reads === 4,
    timeout: 30_000,
  });
  await h.page.reload();
  await h.page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
  await read;
}

export default [
  journey(
    'with change alerts on, a lesson of next week moved by the stand-in shows in the changes card after a reload; its line opens the day, dismissing keeps it away, sign-out wipes it',
    async (h) => {
      const { page } = h;
      await openSchedule(h);
      await storeComingWeeks(h.page);
      // Off by default: no card, and the setting row says what it covers.
      await openPanel(page);
      // A locator is looked up anew at each use, so this one still works after the reloads and the
      // second sign-in below.
      const setting = page.getByRole('radiogroup', { name: 'Сообщать об изменениях расписания' });
      assert.equal(await setting.getByRole('radio', { name: 'Нет' }).getAttribute('aria-checked'), 'true');
      await setting.getByRole('radio', { name: 'Да' }).click();
      await setting.scrollIntoViewIfNeeded();
      await h.screenshot('setting-on');
      await closePanel(page);

      // Next week's first lesson of the main group goes to Wednesday evening.
      const monday = nextMonday();
      const wednesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2, 18, 30);
      // Monday 00:00 is sent as the point to search from, and the answer's before tells when the
      // lesson really was. The test needs no knowledge of the group's timetable.
      const { before, after } = await changeTimetable(h, { action: 'move', group: '931201', from: wire(monday), start: wire(wednesday) });
      assert.ok(before && after);
      const room = after.facility ? `, ауд. ${after.facility}` : '';
      // For a lesson on Monday the 22nd this reads "Пн 22.12, 10:10 → Ср 24.12, 18:30: " followed
      // by the subject and, if there is one, the room.
      const line = `${dayAndTime(local(before.start_time))} → ${dayAndTime(wednesday)}: ${after.discipline}${room}`;

      await reloadAndStore(h);
      const card = page.getByRole('region', { name: 'Изменения в расписании' });
      await card.waitFor();
      const lineButton = card.getByRole('button', { name: line });
      await lineButton.waitFor();
      // A move reported as one removal and one addition would give a third button.
      assert.equal(await card.getByRole('button').count(), 2, 'one line and the dismiss button');
      await h.screenshot('changes-card');

      // The line opens Wednesday of next week, where the moved lesson carries the mark.
      await lineButton.click();
      // Columns count from Monday as 0, so 2 is Wednesday. Finding the date in it shows that the
      // page also turned to next week.
      await page
        .getByTestId('day-column-2')
        .getByText(`${pad(wednesday.getDate())}.${pad(wednesday.getMonth() + 1)}`)
        .waitFor();
      // The moved lesson is on no other day: its card (alone or in a block) at 18:30, with the mark.
      const marked = page.getByRole('button', { name: /^18:30 - .*, изменено$/ });
      // waitFor throws when its locator matches two elements, so this also fails if two 18:30
      // cards carry the mark.
      await marked.waitFor();
      await marked.getByTestId('event-changed-mark').waitFor();
      await marked.scrollIntoViewIfNeeded();
      await h.screenshot('changed-day');

      await card.getByRole('button', { name: 'Скрыть изменения' }).click();
      await card.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('event-changed-mark').count(), 0);
      await reloadAndStore(h);
      assert.equal(await page.getByTestId('changes-card').count(), 0, 'dismissed changes stay dismissed after a reload');
      await h.screenshot('dismissed-after-reload');

      // Another change, then a sign-out: the next sign-in with the alerts on finds nothing left.
      await changeTimetable(h, {
        action: 'move',
        group: '931201',
        from: wire(new Date(wednesday.getTime() + 60_000)),
        start: wire(new Date(wednesday.getTime() + 86_400_000)),
      });
      // The second change searches from Wednesday 18:31, a minute past the start of the lesson
      // moved before, and moves what it finds to Thursday 18:30.
      await reloadAndStore(h);
      await card.waitFor();
      await openPanel(page);
      await page.getByTestId('profile-log-out').click();
      await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
      await h.signIn();
      await page.getByTestId('sched-fragment').waitFor();
      await openPanel(page);
      assert.equal(
        await setting.getByRole('radio', { name: 'Нет' }).getAttribute('aria-checked'),
        'true',
        'the setting went with the user',
      );
      await setting.getByRole('radio', { name: 'Да' }).click();
      await closePanel(page);
      // The alerts had to be switched on again first: with them off no card is shown anyway, and
      // the count of 0 would not prove that sign-out wiped the changes.
      await reloadAndStore(h);
      assert.equal(await page.getByTestId('changes-card').count(), 0);
    },
  ),

  journey('for a staff member without groups the changes setting says that alerts cover only own groups', async (h) => {
    const { page } = h;
    await page.setViewportSize(PHONE);
    await h.openApp();
    await h.signIn('staff', 'staff-pass');
    await openPanel(page);
    const setting = page.getByRole('radiogroup', { name: 'Сообщать об изменениях расписания' });
    assert.equal(await setting.getByRole('radio', { name: 'Нет' }).getAttribute('aria-checked'), 'true');
    const note = page.getByText('Изменения приходят только по вашим учебным группам, а у вас их нет.');
    // Scrolling waits for the note to exist, so this line is also the check that the text is
    // there.
    await note.scrollIntoViewIfNeeded();
    await h.screenshot('staff-setting');
  }),
];
