/*
 * Follows the rating of a lesson from the schedule to the server and back: rating a finished
 * lesson and reading it again, no offer for a lesson to come, and a refusal by the server. The
 * lessons are picked from the timetable module's state, which the test reaches directly, so they
 * fit the day on which it runs. openLesson then leads the page to the chosen lesson's card, and
 * section finds its part of the details. Ratings lie in the same state under user and lesson,
 * where one journey checks what was stored and another puts a rating in behind the page's back.
 */
import { addDays } from 'date-fns/addDays';
import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';
import { openSchedule } from './timetable';
import { until } from './waits';
import type { TLesson } from '../server/data/timetable';
import type { TimetableModule } from '../server/modules/timetable';
import { Week } from '../src/sched/utils/week';

const GROUP = 1001;

/**
 * The state that the server itself works with: a rating set here is one the server will find when
 * the page sends its own.
 */
function timetable(h: Harness) {
  return (h.server.modules.get('timetable') as TimetableModule).state;
}

const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** Pages from the current week to the week of `lesson`, then opens the card that holds it on its day. */
async function openLesson(h: Harness, lesson: TLesson): Promise<void> {
  const { page } = h;
  // Whole weeks between the two week starts, negative for the past. Rounding takes care of a clock
  // change: a week that is an hour short gives 0.994 and still counts as 1. The page has to show
  // the current week when this begins.
  const weeks = Math.round(
    (Week.fromDay(lesson.start).startTime.getTime() - Week.fromDay(new Date()).startTime.getTime()) / (7 * 86_400_000),
  );
  // A lesson of last week gives -1 and one press of ArrowLeft; one of this week gives 0 and no
  // press.
  for (let i = 0; i < Math.abs(weeks); i++) await page.keyboard.press(weeks < 0 ? 'ArrowLeft' : 'ArrowRight');
  await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
  // Turns getDay(), where Sunday is 0, into the columns' count from Monday: Monday becomes 0 and
  // Sunday 6.
  const day = (lesson.start.getDay() + 6) % 7;
  // Columns of several weeks may share an id, so hidden ones are left out.
  const column = page.getByTestId(`day-column-${day}`).filter({ visible: true });
  await column.first().click();
  // The card is found by its start time, such as "10:10", which identifies it only once the right
  // day is open.
  const card = page
    .getByTestId('day-event')
    .filter({ visible: true })
    .filter({ hasText: hm(lesson.start) })
    .first();
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId('event-details').waitFor();
}

/** The section of the details page for `lesson` (a block lists each of its lessons). */
function section(h: Harness, lesson: TLesson) {
  // Subject and group are both needed, since a block may hold the same subject for several groups.
  return h.page.getByTestId('event-section').filter({ hasText: lesson.discipline.name }).filter({ hasText: lesson.group.name }).first();
}

/** The latest ended lesson of the student's group held in the current or the previous week. */
function latestEndedLesson(h: Harness): TLesson {
  const now = Date.now();
  // Monday of the previous week, so openLesson has at most one week to page back.
  const from = addDays(Week.fromDay(new Date()).startTime, -7).getTime();
  // A lesson must have ended over a minute ago, which leaves room for small differences in time,
  // and lessons for a subgroup are left out. at(-1) takes the last match in list order, so it is
  // the latest one as long as the list is sorted by time.
  const lesson = timetable(h)
    .timetable()
    .lessons.filter((l) => l.group.id === GROUP && l.end.getTime() < now - 60_000 && l.start.getTime() >= from && !l.subgroup)
    .at(-1);
  // Fails with a clear reason when the two weeks hold no such lesson, for example early on a
  // Monday after a free week.
  assert.ok(lesson, 'no finished lesson in the last two weeks');
  return lesson;
}

export default [
  journey(
    'a finished lesson is rated on three scales with a comment and a violation, and reopens read-only with the same values',
    async (h) => {
      await openSchedule(h);
      const { page } = h;
      const lesson = latestEndedLesson(h);
      await openLesson(h, lesson);
      const rate = section(h, lesson).getByRole('button', { name: 'Оценить занятие' });
      await rate.waitFor({ timeout: 15_000 });
      await h.screenshot('details-with-rate-button');
      await rate.click();
      const fragment = page.getByTestId('lesson-feedback');
      await fragment.waitFor();
      // The page names its lesson: subject, day and times.
      await fragment.getByRole('heading', { name: lesson.discipline.name }).waitFor();
      await fragment.getByText(`${hm(lesson.start)}–${hm(lesson.end)}`, { exact: false }).waitFor();
      // A new rating starts at the middle faces; its send button is on at once.
      await page.getByRole('radio', { name: 'Интересно: Нормально', checked: true }).waitFor();
      await h.screenshot('new-rating');

      await page.getByRole('radio', { name: 'Интересно: Отлично' }).click();
      await page.getByRole('radio', { name: 'Полезно: Хорошо' }).click();
      await page.getByRole('radio', { name: 'Понятно: Очень плохо' }).click();
      // A bad face makes the comment mandatory.
      await fragment.getByText('*', { exact: true }).waitFor();
      const send = page.getByRole('button', { name: 'Отправить' });
      // isDisabled looks once and does not wait, so the wait for the asterisk before it is what
      // makes sure the form has reacted.
      assert.equal(await send.isDisabled(), true);
      // The disabled button says why, and the message is its description.
      await fragment.getByText('Напишите комментарий', { exact: true }).waitFor();
      // The button has to refer to the very element that holds the message, or a screen reader
      // would not read the reason out with it.
      assert.equal(await send.getAttribute('aria-describedby'), await fragment.getByText('Напишите комментарий').getAttribute('id'));
      await h.screenshot('comment-required');
      // The quotes and the line break must survive the request, the storage and the reading back:
      // the text is compared with the server's copy and, after the restart, with the field.
      const comment = 'Темп слишком высокий, примеры "на лету"\nне успеваю записывать';
      await page.getByLabel('Оставьте отзыв о занятии').fill(comment);
      await fragment.getByText('Напишите комментарий').waitFor({ state: 'detached' });
      await page.getByRole('combobox', { name: 'Нарушения' }).click();
      await page.getByRole('menuitem', { name: 'Проблем не возникло' }).waitFor();
      await h.screenshot('violation-menu');
      await page.getByRole('menuitem', { name: 'Преподаватель опоздал на занятие' }).click();
      await page.getByText('Преподаватель опоздал на занятие').waitFor();
      await h.screenshot('filled-in');
      // Holds the answer back for 1.5 s so that the loading state lasts long enough to be seen and
      // pictured. It has to be set before the click.
      h.server.faults.delayNext('gql:UpdateLessonFeedback', 1500);
      await page.getByRole('button', { name: 'Отправить' }).click();
      await page.getByTestId('lesson-feedback-loading').waitFor();
      await h.screenshot('sending');
      await page.getByRole('button', { name: 'Отправить' }).waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByRole('alert').filter({ hasText: 'Спасибо! Отзыв отправлен' }).waitFor();
      await h.screenshot('sent-confirmed');

      const key = `student|${lesson.guid}`;
      // created_at depends on the moment of sending, so it is blanked on both sides. The faces are
      // stored as numbers: "Отлично" is 2, "Хорошо" 1 and "Очень плохо" -2.
      assert.deepEqual(
        { ...timetable(h).feedback.get(key), created_at: undefined },
        { interest: 2, usefulness: 1, clarity: -2, comment, violationId: '1', created_at: undefined },
      );
      // Final at once: nothing can be changed any more.
      await page.getByRole('radio', { name: 'Интересно: Плохо' }).click({ force: true });
      await page.getByRole('radio', { name: 'Интересно: Отлично', checked: true }).waitFor();
      assert.equal(await page.getByRole('combobox').count(), 0);
      await h.screenshot('sent-read-only');

      // Back on the details page the button reads "review"; the same after a restart of the app.
      await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
      await section(h, lesson).getByRole('button', { name: 'Посмотреть отзыв' }).waitFor();
      // After a restart the week is drawn from the kept copy before the user's profile is loaded
      // again: the lesson opened at once offers its rating as soon as the profile arrives.
      const heldProfiles: (() => Promise<void>)[] = [];
      // Has to be in place before the reload, or the first profile request would slip through.
      await page.route('**/v2/graphql/schedule', async (route) => {
        const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
        // The handler returns without answering, which leaves the request pending. The catch
        // covers a request that the page has dropped by the time it is released.
        if (/\bReadProfile\b/.test(query)) heldProfiles.push(() => route.continue().catch(() => undefined));
        else await route.fallback();
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Расписание', selected: true }).waitFor({ timeout: 30_000 });
      await page.getByTestId('sched-fragment').waitFor();
      await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await openLesson(h, lesson);
      // Without a held request the next check would prove nothing, as the profile might not have
      // been asked for yet.
      await until(() => heldProfiles.length > 0, 'the profile asked for again');
      // The section must be drawn before its buttons are counted. The pattern in that count also
      // matches the button's loading state, whose id begins the same way.
      await section(h, lesson).getByTestId('event-groups').waitFor();
      assert.equal(
        await section(h, lesson)
          .getByTestId(/^lesson-feedback-button/)
          .count(),
        0,
        'a rating offered before the profile came',
      );
      await h.screenshot('reopened-before-profile');
      // The route goes first, so that a profile request made after the release is no longer held.
      // splice(0) empties the list while handing over what was in it.
      await page.unroute('**/v2/graphql/schedule');
      for (const release of heldProfiles.splice(0)) await release();
      const review = section(h, lesson).getByRole('button', { name: 'Посмотреть отзыв' });
      await review.click({ timeout: 30_000 });
      await fragment.waitFor();
      for (const name of ['Интересно: Отлично', 'Полезно: Хорошо', 'Понятно: Очень плохо'])
        await page.getByRole('radio', { name, checked: true }).waitFor();
      await fragment.getByText('Преподаватель опоздал на занятие').waitFor();
      assert.equal(await page.getByLabel('Оставьте отзыв о занятии').inputValue(), comment);
      // The comment stays in its field, so its value can be compared, but the field takes no
      // input.
      assert.equal(await page.getByLabel('Оставьте отзыв о занятии').isEditable(), false);
      assert.equal(await page.getByRole('button', { name: 'Отправить' }).count(), 0);
      await h.screenshot('reopened-read-only');
    },
  ),

  journey('a lesson still to come offers no rating', async (h) => {
    await openSchedule(h);
    const { page } = h;
    // A full day ahead, so the lesson cannot start while the journey runs.
    const later = Date.now() + 86_400_000;
    const lesson = timetable(h)
      .timetable()
      .lessons.find((l) => l.group.id === GROUP && l.start.getTime() > later && !l.subgroup)!;
    await openLesson(h, lesson);
    await section(h, lesson).waitFor();
    await page.getByTestId('event-details').getByText(lesson.group.name, { exact: false }).filter({ visible: true }).first().waitFor();
    // Give a wrongly offered button the time to load and show.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('lesson-feedback-button').count(), 0);
    assert.equal(await page.getByTestId('lesson-feedback-button-loading').count(), 0);
    // Counting the requests also catches a page that asks for the rating and then hides the
    // answer.
    assert.equal(h.server.faults.count('gql:ReadLessonFeedback'), 0, 'no rating is asked for a lesson to come');
    await h.screenshot('future-lesson-details');
  }),

  journey('a rating refused by the server says why and keeps every choice for another try', async (h) => {
    await openSchedule(h);
    const { page } = h;
    const lesson = latestEndedLesson(h);
    await openLesson(h, lesson);
    await section(h, lesson).getByRole('button', { name: 'Оценить занятие' }).click();
    await page.getByTestId('lesson-feedback').waitFor();
    await page.getByRole('radio', { name: 'Полезно: Плохо' }).click();
    // A bad face can make the comment mandatory, as the first journey shows; with the text filled
    // in, the form can be sent.
    await page.getByLabel('Оставьте отзыв о занятии').fill('Мало практики');
    // Meanwhile the lesson was rated from another phone of the same student.
    timetable(h).feedback.set(`student|${lesson.guid}`, {
      interest: 1,
      usefulness: 1,
      clarity: 1,
      comment: null,
      violationId: null,
      created_at: '2026-01-01 10:00:00',
    });
    // The form was opened before the other rating was stored, so the page still takes the lesson
    // for unrated and the refusal has to come from the server.
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Не удалось отправить отзыв: Для этого занятия нельзя проголосовать: оценка уже выставлена' })
      .waitFor();
    await page.getByRole('radio', { name: 'Полезно: Плохо', checked: true }).waitFor();
    assert.equal(await page.getByLabel('Оставьте отзыв о занятии').inputValue(), 'Мало практики');
    // After a success the button disappears; after a refusal it must stay usable, or the kept
    // choices could not be sent again.
    assert.equal(await page.getByRole('button', { name: 'Отправить' }).isEnabled(), true);
    await h.screenshot('refused');
  }),
];
