/*
 * Drives the feedback controller and its view model against a running test server, and looks into
 * the server's timetable state to pick lessons and see what was stored. The tests share that
 * server, so lessons are handed out once, while injected faults and the shared violations list are
 * reset before each test. The last two groups check the ordering of violations and the model's
 * derived flags directly, without a controller.
 */
import { captureLogs } from '@/platform';

import { LessonFeedbackController, NO_PROBLEM_ID, NO_PROBLEM_NAME, violationChoices } from './LessonFeedbackController';
import { LessonFeedbackVM } from './LessonFeedbackVM';
import type { TimetableModule } from '../../../../server/modules/timetable';
import { startTestServer, type RunningServer } from '../../../../server/testing';
import { LessonFeedback, LessonFeedbackViolation } from '../../backend/models';
import { ScheduleApi } from '../../backend/ScheduleApi';
import { scheduleTestClient, scheduleTestConfig } from '../../backend/testing';
import { Strings } from '../../strings';
import { Event } from '../../utils/event';

let server: RunningServer;
let state: TimetableModule['state'];
const VIOLATIONS_KEY = 'gql:ReadLessonFeedbackViolations';

beforeAll(async () => {
  server = await startTestServer();
  state = (server.modules.get('timetable') as TimetableModule).state;
  // The expected toasts are Russian texts, so the strings must be loaded in that language before
  // any controller reports a failure.
  await Strings.initInstance('ru');
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.reset();
  // A loaded violations list outlives its controller. Without this reset the query count checked
  // below would depend on which tests ran earlier.
  LessonFeedbackController.forgetViolations();
});

/**
 * Guids already handed out. The stored feedback alone is not enough to tell, since a test may load
 * a lesson without rating it, and lessons opened side by side must differ.
 */
const used = new Set<string>();
/** A lesson of the demo student's first group that ended an hour ago or earlier and has no rating yet. */
function endedLesson(): Event {
  // The assertion at the end has no effect at run time: when no lesson is left, reading its guid
  // on the next step throws and the test fails there.
  const lesson = state
    .timetable()
    .lessons.find(
      (l) =>
        l.group.id === 1001 && l.end.getTime() < Date.now() - 3_600_000 && !state.feedback.has(`student|${l.guid}`) && !used.has(l.guid),
    )!;
  used.add(lesson.guid);
  return new Event({
    guid: lesson.guid,
    startTime: lesson.start,
    endTime: lesson.end,
    title: lesson.discipline.name,
    groupName: lesson.group.name,
  });
}

function futureLesson(): Event {
  // 86,400,000 milliseconds are a day, so the lesson cannot begin while the tests run. It is not
  // added to `used`, because it is never rated.
  const lesson = state.timetable().lessons.find((l) => l.group.id === 1001 && l.start.getTime() > Date.now() + 86_400_000)!;
  return new Event({ guid: lesson.guid, startTime: lesson.start, endTime: lesson.end, groupName: lesson.group.name });
}

/**
 * The default `api` is built anew on each call, so two controllers for one event behave like two
 * separate screens. Toasts are collected in the order shown, and `model` is the live object that
 * the controller changes.
 */
function controllerFor(event: Event, api = new ScheduleApi(scheduleTestConfig(scheduleTestClient(server)))) {
  const toasts: string[] = [];
  const controller = new LessonFeedbackController(event, new LessonFeedbackVM(), { api, showToast: (t) => toasts.push(t) });
  return { controller, model: controller.model, toasts };
}

/**
 * Feedback is keyed by user and lesson guid. Undefined means that nothing reached the store, which
 * the failed send below relies on.
 */
const stored = (event: Event) => state.feedback.get(`student|${event.guid}`);

describe('LessonFeedbackController against the stand-in', () => {
  it('rates a new lesson: zeros to start, a comment forced by a bad face, no violation for "no problem", final after the send', async () => {
    const event = endedLesson();
    const { controller, model, toasts } = controllerFor(event);
    const logs = captureLogs();
    // Not awaited yet, so that the next two checks see the state which `start` sets before its
    // first answer arrives: loading and read-only.
    const loading = controller.start();
    expect(model.loading).toBe(true);
    expect(model.ro).toBe(true);
    await loading;
    expect(model.loading).toBe(false);
    expect(model.canRate).toBe(true);
    expect(model.hasFeedback).toBe(false);
    expect(model.feedbackUpdate).toEqual(new LessonFeedback({ interesting: 0, usefulness: 0, clarity: 0 }));
    // A new rating can go at once.
    expect(model.canSend).toBe(true);
    expect(model.feedbackViolations?.map((v) => v.name)[0]).toBe(NO_PROBLEM_NAME);
    expect(model.feedbackViolations?.some((v) => v.isArchive)).toBe(false);
    expect(toasts).toEqual([]);

    // One negative face is enough to demand a comment, and without one the rating cannot be sent.
    controller.setInteresting(-2);
    expect([model.commentRequired, model.commentReady, model.canSend]).toEqual([true, false, false]);
    // Blanks alone do not count as a comment.
    controller.setComment('   ');
    expect(model.canSend).toBe(false);
    // The quotes and the line break must survive the request unchanged; the stored comment is
    // compared with the same text below.
    controller.setComment('Материал "сверх" программы\nи без примеров');
    controller.setUsefulness(2);
    controller.setClarity(-1);
    // Picks a real violation first, so that choosing "no problem" has something to clear. It
    // becomes undefined in the model and null in the store.
    controller.setViolation('1');
    controller.setViolation(NO_PROBLEM_ID);
    expect(model.currentViolation).toBeUndefined();
    expect(model.canSend).toBe(true);

    await controller.updateFeedback();
    logs.stop();
    // Only the listed fields are compared. The store calls the first rating `interest`, while the
    // model calls it `interesting`.
    expect(stored(event)).toMatchObject({
      interest: -2,
      usefulness: 2,
      clarity: -1,
      violationId: null,
      comment: 'Материал "сверх" программы\nи без примеров',
    });
    expect(model.isFinal).toBe(true);
    expect(model.hasFeedback).toBe(true);
    expect(model.feedbackUpdate).toEqual(model.feedback);
    expect(model.canSend).toBe(false);
    // The lines may come in any order and among others; only their presence is checked.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        'FeedbackController::load feedback for event: ' + event.guid,
        'FeedbackController::feedback does not exist',
        'FeedbackController::Update completed',
      ]),
    );

    // Once the rating is final the setters change nothing, so the sent face and comment stay.
    controller.setInteresting(2);
    controller.setComment('другое');
    expect(model.feedbackUpdate?.interesting).toBe(-2);
    expect(model.currentComment).toBe('Материал "сверх" программы\nи без примеров');
  });

  it('reads a sent rating back read-only with its violation, even though the server no longer allows rating', async () => {
    const event = endedLesson();
    const first = controllerFor(event);
    await first.controller.start();
    first.controller.setInteresting(1);
    first.controller.setViolation('4');
    await first.controller.updateFeedback();

    // A new controller has its own model, so what it shows was read from the server and not left
    // over from the first.
    const again = controllerFor(event);
    await again.controller.start();
    const { model } = again;
    expect(model.canRate).toBe(false);
    expect(model.hasFeedback).toBe(true);
    expect(model.isFinal).toBe(true);
    // Only the first face and the violation were set; the two zeros are the starting values, sent
    // along with them.
    expect(model.feedback).toEqual(new LessonFeedback({ interesting: 1, usefulness: 0, clarity: 0, violation: '4' }));
    expect(model.feedbackUpdate).toEqual(model.feedback);
    expect(model.canSend).toBe(false);
  });

  it('keeps the edit after a refusal and after a failed send, and sends it on the next try', async () => {
    const event = endedLesson();
    const a = controllerFor(event);
    const b = controllerFor(event);
    // Both must finish loading before either sends. Otherwise the second would already see the
    // rating and come up read-only, and the server would have nothing to refuse.
    await Promise.all([a.controller.start(), b.controller.start()]);
    a.controller.setClarity(2);
    await a.controller.updateFeedback();

    // The second screen was opened before the first one sent: the server refuses.
    b.controller.setInteresting(-1);
    b.controller.setComment('Плохо слышно');
    await b.controller.updateFeedback();
    expect(b.toasts).toEqual(['Не удалось отправить отзыв: Для этого занятия нельзя проголосовать: оценка уже выставлена']);
    expect(b.model.feedbackUpdate).toEqual(new LessonFeedback({ interesting: -1, usefulness: 0, clarity: 0, comment: 'Плохо слышно' }));
    // After the refusal loading has ended and the edit is still there, so the user can try again
    // without typing it anew.
    expect([b.model.isFinal, b.model.loading, b.model.canSend]).toEqual([false, false, true]);

    const other = endedLesson();
    const c = controllerFor(other);
    await c.controller.start();
    c.controller.setUsefulness(-2);
    c.controller.setComment('Нет связи с практикой');
    // The fault hits one request only: the first send fails and stores nothing, and the second,
    // with no further edits, goes through.
    server.faults.failNext('gql:UpdateLessonFeedback', 503);
    await c.controller.updateFeedback();
    expect(c.toasts).toHaveLength(1);
    expect(c.toasts[0]).toMatch(/^Не удалось отправить отзыв: Instance of 'UndefinedFailure' => Непредвиденная ошибка/);
    expect(c.model.isFinal).toBe(false);
    expect(stored(other)).toBeUndefined();
    await c.controller.updateFeedback();
    expect(stored(other)).toMatchObject({ usefulness: -2, comment: 'Нет связи с практикой' });
    expect(c.model.isFinal).toBe(true);
  });

  it('offers no rating for a lesson not yet held', async () => {
    const { controller, model } = controllerFor(futureLesson());
    await controller.start();
    expect([model.canRate, model.hasFeedback, model.isFinal]).toEqual([false, false, false]);
  });

  it('loads the violations once per process after a success; a failure says so and the next lesson asks again', async () => {
    server.faults.failNext(VIOLATIONS_KEY, 503);
    const failed = controllerFor(endedLesson());
    await failed.controller.start();
    expect(failed.model.feedbackViolations).toBeUndefined();
    expect(failed.toasts).toEqual([expect.stringMatching(/^Не удалось загрузить отзыв: Instance of 'UndefinedFailure' => /)]);
    // The two loads fail independently: without the violations list the lesson can still be rated.
    expect(failed.model.canRate).toBe(true);

    // Three lessons of one block load side by side: one query between them.
    const together = [controllerFor(endedLesson()), controllerFor(endedLesson()), controllerFor(endedLesson())];
    await Promise.all(together.map((c) => c.controller.start()));
    const later = controllerFor(endedLesson());
    await later.controller.start();
    // The failed query counts as one and the three parallel starts share the second. The later
    // lesson takes the list already loaded and adds none.
    expect(server.faults.count(VIOLATIONS_KEY)).toBe(2);
    for (const c of [...together, later]) expect(c.model.feedbackViolations?.[0].id).toBe(NO_PROBLEM_ID);
  });

  it('says why the rating did not load and offers no button', async () => {
    server.faults.failNext('gql:ReadLessonFeedback', 500);
    const { controller, model, toasts } = controllerFor(endedLesson());
    await controller.start();
    expect(toasts).toEqual([expect.stringMatching(/^Не удалось загрузить отзыв: /)]);
    // With both flags false after loading, the button component draws its empty view.
    expect([model.canRate, model.hasFeedback, model.loading]).toEqual([false, false, false]);
  });
});

describe('violationChoices', () => {
  it('puts "no problem" first, drops archived entries and sorts by order', () => {
    const v = (id: string, order: number, isArchive = false) => new LessonFeedbackViolation({ id, order, name: id, isArchive });
    // The input orders are 5, 1, 2 and 3. The entry with 2 is archived and drops out, leaving a
    // (1), b (3) and c (5) behind "no problem".
    expect(violationChoices([v('c', 5), v('a', 1), v('x', 2, true), v('b', 3)]).map((e) => e.id)).toEqual([NO_PROBLEM_ID, 'a', 'b', 'c']);
  });
});

describe('LessonFeedbackVM', () => {
  const f = (fields: ConstructorParameters<typeof LessonFeedback>[0]) => new LessonFeedback(fields);
  // Stored values fill the gaps of an edit when a comment is judged: a stored clarity of -2 still
  // demands one, and the stored comment satisfies it. Sending is stricter. That edit has no
  // clarity of its own and cannot go, while the next row has all three faces and differs from the
  // stored rating in usefulness, so it can.
  it.each([
    // [stored, edited, commentRequired, commentReady, canSend]
    ['nothing at all', undefined, undefined, false, true, false],
    ['new zeros', undefined, f({ interesting: 0, usefulness: 0, clarity: 0 }), false, true, true],
    ['a bad face without comment', undefined, f({ interesting: 0, usefulness: -1, clarity: 0 }), true, false, false],
    ['a bad face with a comment', undefined, f({ interesting: -2, usefulness: 0, clarity: 0, comment: 'x' }), true, true, true],
    ['a rating missing', undefined, f({ interesting: 1, clarity: 1 }), false, true, false],
    [
      'a bad stored face shows through an absent edit',
      f({ clarity: -2, comment: 'стар' }),
      f({ interesting: 1, usefulness: 1 }),
      true,
      true,
      false,
    ],
    [
      'the stored comment counts',
      f({ interesting: -1, usefulness: 0, clarity: 0, comment: 'есть' }),
      f({ interesting: -1, usefulness: 1, clarity: 0 }),
      true,
      true,
      true,
    ],
    [
      'unchanged from the stored one',
      f({ interesting: 1, usefulness: 1, clarity: 1 }),
      f({ interesting: 1, usefulness: 1, clarity: 1 }),
      false,
      true,
      false,
    ],
  ])('%s', (_name, feedback, update, required, ready, canSend) => {
    const model = new LessonFeedbackVM();
    model.feedback = feedback;
    model.feedbackUpdate = update;
    expect([model.commentRequired, model.commentReady, model.canSend]).toEqual([required, ready, canSend]);
    // Loading overrides the row's result: even an edit that could be sent a moment ago is now
    // read-only and held back.
    model.loading = true;
    expect([model.ro, model.canSend]).toEqual([true, false]);
  });
});
