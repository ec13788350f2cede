import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, DEMO, type Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { storeComingWeeks } from './timetable';
import { settled } from './waits';
import type { TLesson } from '../server/data/timetable';
import type { TimetableModule } from '../server/modules/timetable';

const EXPORT = 'Экспорт в календарь (.ics)';
const DAY = 24 * 60 * 60 * 1000;
// The campus's zone of the demo build keeps UTC+3 all year.
const MOSCOW_OFFSET = 3 * 60 * 60 * 1000;

/** The moment a time of the API means: its wall time (the stand-in's local time) on the campus's clocks. */
function campusMoment(apiTime: Date): number {
  const wall = Date.UTC(
    apiTime.getFullYear(),
    apiTime.getMonth(),
    apiTime.getDate(),
    apiTime.getHours(),
    apiTime.getMinutes(),
    apiTime.getSeconds(),
  );
  return wall - MOSCOW_OFFSET;
}

/** The demo student's lessons of the current week and the two after it, as the page's clock counts weeks. */
function demoLessons(h: Harness, pageZone: string): TLesson[] {
  const { timetable } = (h.server.modules.get('timetable') as TimetableModule).state;
  // The page's wall time now, as a date of the stand-in's zone (the API speaks its wall times).
  const wallNow = new Date(new Date().toLocaleString('en-US', { timeZone: pageZone }));
  const monday = new Date(wallNow.getFullYear(), wallNow.getMonth(), wallNow.getDate() - ((wallNow.getDay() + 6) % 7));
  const end = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 21);
  const groups = new Set(['931201', '931201-ин']);
  return timetable().lessons.filter((l) => groups.has(l.group.name) && l.start >= monday && l.start < end);
}

interface FileEvent {
  uid: string;
  summary: string;
  location: string;
  description: string;
  url: string | null;
  start: number;
  end: number;
}

function readIcs(text: string): FileEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? '',
      description: event.description ?? '',
      url: (component.getFirstPropertyValue('url') as string | null) ?? null,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    };
  });
}

/** Signs in on `page` and waits until the start-up prefetch has stored the three coming weeks. */
async function signInAndStore(page: Page, url: string, login = DEMO.login, password = DEMO.password): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
  // The first start knows no groups yet; once the profile is shown (and stored) a next start stores the weeks.
  await page.getByTestId('btn-open-profile').getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await storeComingWeeks(page, 3);
}

async function openPanel(page: Page): Promise<void> {
  const button = page.getByTestId('btn-open-profile');
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  await page.getByRole('button', { name: EXPORT }).waitFor();
}

export default [
  journey('the profile panel exports the stored weeks as an .ics file that holds every lesson of the demo timetable', async (h) => {
    // A browser in Berlin: the file must still give the campus's moments.
    const zone = 'Europe/Berlin';
    const context = await h.context.browser()!.newContext({ viewport: PHONE, locale: 'ru-RU', timezoneId: zone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
      });
      await signInAndStore(page, h.url);
      await openPanel(page);
      await settled(page.getByTestId('profile-close'));
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'calendar-01-export-row.png') });

      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: EXPORT }).click()]);
      assert.equal(download.suggestedFilename(), 'timetable.ics');
      const file = await download.path();
      const events = readIcs(fs.readFileSync(file, 'utf8'));

      const lessons = demoLessons(h, zone);
      const byGuid = new Map<string, TLesson[]>();
      for (const lesson of lessons) byGuid.set(lesson.guid, [...(byGuid.get(lesson.guid) ?? []), lesson]);
      assert.ok(byGuid.size > 20, `the demo student has lessons in the three weeks (${byGuid.size})`);
      assert.deepEqual(events.map((e) => e.uid).sort(), [...byGuid.keys()].map((guid) => `${guid}@timetable.campus`).sort());
      for (const event of events) {
        const rows = byGuid.get(event.uid.replace(/@timetable\.campus$/, ''))!;
        const [lesson] = rows;
        assert.equal(event.summary, lesson.discipline.name, event.uid);
        assert.equal(event.start, campusMoment(lesson.start), `${event.uid} start`);
        assert.equal(event.end, campusMoment(lesson.end), `${event.uid} end`);
        const rooms = [...new Set(rows.map((row) => row.facility).filter((room): room is string => !!room))];
        assert.deepEqual(event.location.split(', ').filter(Boolean).sort(), rooms.sort(), `${event.uid} rooms`);
        assert.equal(event.url, lesson.url, `${event.uid} link`);
        assert.ok(event.description.startsWith(lesson.ppsLoad.name), `${event.uid} kind: ${event.description}`);
        for (const row of rows) assert.ok(event.description.includes(row.group.name), `${event.uid} group ${row.group.name}`);
        if (lesson.teacher) assert.ok(event.description.includes(lesson.teacher.fullName), `${event.uid} teacher`);
      }
      assert.ok(
        events.some((e) => e.url !== null),
        'the online classes carry their link',
      );
      // The same weeks exported again: the same UIDs, so an import updates instead of adding.
      const [again] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: EXPORT }).click()]);
      assert.deepEqual(
        readIcs(fs.readFileSync(await again.path(), 'utf8')).map((e) => e.uid),
        events.map((e) => e.uid),
      );
      assert.deepEqual(violations, []);
      assert.ok(events.every((e) => e.end > e.start && e.start > Date.now() - 8 * DAY));
    } finally {
      await context.close();
    }
  }),

  journey('with no stored weeks the export says so instead of giving an empty file', async (h) => {
    const { page } = h;
    await page.setViewportSize(PHONE);
    await h.openApp();
    // The staff member has no groups: nothing is stored.
    await h.signIn('staff', 'staff-pass');
    await openPanel(page);
    await settled(page.getByTestId('profile-close'));
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: EXPORT }).click();
    await page.getByTestId('toast').getByText('Нет сохранённых недель расписания: экспортировать нечего').waitFor();
    await h.screenshot('nothing-stored');
    assert.equal(downloads, 0);
  }),
];
