import type { ConsoleMessage, Page } from 'playwright-core';

import type { Harness } from './harness';
import { PHONE } from './phone';

/** Signs in at phone size and waits for the timetable tab's first week to finish loading. */
export async function openSchedule(h: Harness): Promise<void> {
  await h.page.setViewportSize(PHONE);
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('sched-fragment').waitFor();
  await h.page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

/** A lesson the journey puts into a week's answers, whatever the stand-in's data holds. */
export interface ServedLesson {
  guid: string;
  title: string;
  start: Date;
  end: Date;
  group: string;
  subgroup?: string;
  /** Null for a lesson without a room. */
  room: string | null;
  teacher?: string;
  kind?: string;
  url?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const wire = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function lessonJson(l: ServedLesson, i: number) {
  return {
    id: String(900_000 + i),
    guid: l.guid,
    discipline: { name: l.title, name_en: null },
    start_time: wire(l.start),
    end_time: wire(l.end),
    academicGroup: { name: l.group },
    facility: l.room === null ? null : { name: l.room },
    teacher: l.teacher ? { fullName: l.teacher, academicDegree: null } : null,
    academicControl: null,
    ppsLoad: l.kind ? { name: l.kind, name_en: null } : null,
    academicSubgroup: l.subgroup ? { name: l.subgroup } : null,
    distance_education_url: l.url ?? null,
    distance_education_description: null,
  };
}

/**
 * Answers every lesson query of the week starting at `monday` (the groups' and the teacher's) with
 * `lessons`, so that a journey can rely on exact lessons; other weeks come from the stand-in.
 */
export async function serveWeek(h: Harness, monday: Date, lessons: ServedLesson[]): Promise<void> {
  const start = `start_time: "${wire(monday)}"`;
  const body = JSON.stringify({ data: { lessons: lessons.map(lessonJson) } });
  await h.page.route('**/v2/graphql/schedule', async (route) => {
    const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    if (/\bReadLessons\b/.test(query) && query.includes(start)) {
      await route.fulfill({ status: 200, contentType: 'application/json', body }).catch(() => undefined);
      return;
    }
    await route.fallback().catch(() => undefined);
  });
}

/** The small phone the timetable is also checked at. */
export const SMALL_PHONE = { width: 360, height: 740 };

/** The filter screen is over the tab bar: the bar is not drawn, or what shows at its place is the screen. */
export async function filterScreenCoversTabBar(h: Harness): Promise<boolean> {
  const bar = await h.page.getByTestId('tab-schedule').boundingBox();
  if (!bar) return true;
  return h.page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="filter-fragment"]'), {
    x: bar.x + bar.width / 2,
    y: bar.y + bar.height / 2,
  });
}

/** The weeks a start's prefetch stores: this one and the two after it. */
const COMING_WEEKS = 3;

/** What a start logs when its prefetch stores nothing, so that the next start must try again. */
const NOTHING_STORED = [
  'EventsOfflineCache: store unavailable on this start',
  'Empty filters. Return',
  'Foreground fetch error',
  'EventsOfflineCache: week not stored',
];

/**
 * Starts the signed-in app again once its profile is stored and waits until the start-up prefetch
 * has stored the first `weeks` coming weeks (and told the week-stored listeners of them).
 */
export async function storeComingWeeks(page: Page, weeks = 2): Promise<void> {
  await page.waitForFunction(() => localStorage.length > 0);
  const seen: string[] = [];
  // A start may find the store still held by the page it replaces, or the profile not yet written:
  // that start runs online only, as it should, and a later one stores the weeks.
  for (let start = 1; start <= 5; start++) {
    let fetches = 0;
    let stored = 0;
    const outcome = new Promise<'stored' | 'nothing'>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no prefetch outcome within 30 s')), 30_000);
      const listener = (m: ConsoleMessage) => {
        const text = m.text();
        if (/^(EventsOfflineCache|EventsDB|Try to fetch|Foreground|Empty filters|Database)/.test(text)) seen.push(text.slice(0, 160));
        if (text.startsWith('Try to fetch week')) fetches++;
        if (text.startsWith('EventsDB: filters:')) stored++;
        const nothing = NOTHING_STORED.some((line) => text.startsWith(line));
        if (nothing || fetches > weeks || (weeks === COMING_WEEKS && stored === weeks)) {
          clearTimeout(timer);
          page.off('console', listener);
          resolve(nothing ? 'nothing' : 'stored');
        }
      };
      page.on('console', listener);
    });
    // Leaving the page first ends its database worker, which lets go of the store's files.
    const url = page.url();
    await page.goto('about:blank');
    await page.goto(url);
    await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
    const result = await outcome.catch((error: Error) => {
      throw new Error(`${error.message}; the starts logged:\n${seen.join('\n')}`);
    });
    if (result === 'stored') return;
  }
  throw new Error(`five starts stored no weeks; they logged:\n${seen.join('\n')}`);
}
