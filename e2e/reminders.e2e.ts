import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';
import { journey } from './journey';
import { serveWeek, storeComingWeeks } from './timetable';
import { settled } from './waits';
import { Week } from '../src/sched/utils/week';

// Wednesday of this week: the page's clock starts at 12:00, a lesson begins at 12:30.
const wednesday = addDays(Week.fromDay(new Date()).startTime, 2);
const at = (hour: number, minute: number) => new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate(), hour, minute);

/** Signs in with this week's timetable holding one lesson at 12:30, and opens the profile panel. */
/** The reminders' choices (other settings rows offer "Нет" too). */
function remindersRow(page: Page): Locator {
  return page.getByRole('radiogroup', { name: 'Напоминать о занятиях' });
}

async function openRemindersSetting(h: Harness): Promise<void> {
  const { page } = h;
  await serveWeek(h, Week.fromDay(wednesday).startTime, [
    { guid: 'e2e-reminder', title: 'Философия', start: at(12, 30), end: at(14, 0), group: '931201', room: '2-419' },
  ]);
  await page.clock.install({ time: at(12, 0) });
  await h.openApp();
  await h.signIn();
  // The stored weeks are what reminders are planned from.
  await storeComingWeeks(h.page);
  const button = page.getByTestId('btn-open-profile');
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
  await page.getByRole('radiogroup', { name: 'Напоминать о занятиях' }).waitFor();
}

/** Waits until the panel has slid up and come to rest, with the reminders' row in view. */
async function panelAtRest(h: Harness): Promise<void> {
  await remindersRow(h.page).scrollIntoViewIfNeeded();
  await settled(h.page.getByTestId('profile-close'));
}

async function choose(h: Harness, label: string): Promise<void> {
  await remindersRow(h.page).getByRole('radio', { name: label, exact: true }).click();
  await remindersRow(h.page).getByRole('radio', { name: label, exact: true, checked: true }).waitFor();
}

async function closePanel(h: Harness): Promise<void> {
  await h.page.getByTestId('profile-close').click();
  await h.page.getByTestId('profile-close').waitFor({ state: 'detached' });
}

export default [
  journey('with reminders on and the page open, a lesson within the lead time shows its reminder through the browser', async (h) => {
    const { page, context } = h;
    await context.grantPermissions(['notifications']);
    // Records what the page hands to the browser's Notification API. Given as text: the runner's
    // compiled functions call helpers that the page does not have.
    await context.addInitScript({
      content: `(() => {
        const Real = window.Notification;
        const shown = (window.__notifications = []);
        window.Notification = class extends Real {
          constructor(title, options) {
            super(title, options);
            shown.push({ title, body: options && options.body });
          }
        };
      })();`,
    });
    await openRemindersSetting(h);
    // Off by default; the web says it reminds only while the page is open.
    assert.equal(await remindersRow(page).getByRole('radio', { name: 'Нет', exact: true }).getAttribute('aria-checked'), 'true');
    await page.getByText('В браузере напоминания приходят, только пока страница открыта.').waitFor();
    await panelAtRest(h);
    await h.screenshot('setting');

    await choose(h, '15 мин');
    await closePanel(h);
    const shown = () => page.evaluate(() => (window as unknown as { __notifications: { title: string; body?: string }[] }).__notifications);
    assert.deepEqual(await shown(), []);
    // 12:15 comes: fifteen minutes before the lesson.
    await page.clock.fastForward('16:00');
    await page.waitForFunction(() => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0);
    assert.deepEqual(await shown(), [{ title: '12:30 Философия', body: 'Через 15 мин, ауд. 2-419' }]);
    assert.equal(await page.getByTestId('toast').count(), 0);

    // The choice is kept.
    await page.reload();
    await page.getByTestId('btn-open-profile').getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await page.getByTestId('btn-open-profile').click();
    await remindersRow(page).getByRole('radio', { name: '15 мин', exact: true, checked: true }).waitFor();
    await panelAtRest(h);
    await h.screenshot('setting-chosen');
  }),

  journey('without the browser’s permission the reminder shows as the app’s toast', async (h) => {
    const { page } = h;
    await openRemindersSetting(h);
    await choose(h, 'только перед первым занятием дня');
    // The browser does not allow notifications here: the row says where reminders will show.
    await page.getByTestId('toast').getByText('Браузер не разрешил уведомления: напоминания появятся внутри страницы.').waitFor();
    await choose(h, '10 мин');
    await closePanel(h);
    await page.clock.fastForward('21:00');
    const toast = page.getByTestId('toast').filter({ hasText: '12:30 Философия' });
    await toast.waitFor();
    assert.equal((await toast.textContent())?.includes('Через 10 мин, ауд. 2-419'), true);
    await h.screenshot('toast');
  }),

  journey('a teacher without study groups is told that reminders cover the groups’ lessons', async (h) => {
    const { page } = h;
    await h.openApp();
    await h.signIn('teacher', 'teacher-pass');
    const button = page.getByTestId('btn-open-profile');
    await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await button.click();
    await page.getByText('Напоминания приходят о занятиях ваших учебных групп, а в вашем профиле групп нет.').waitFor();
    await panelAtRest(h);
    await h.screenshot('no-groups');
  }),
];
