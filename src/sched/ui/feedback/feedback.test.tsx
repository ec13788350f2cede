/*
 * Tests the rating button and the page it opens, with the real controller and view model on top of
 * a rating service held in memory. Most page tests go through `openPage`, which renders the button
 * in a small host, presses it and waits for the page, so button and page share one controller as
 * they would in use. Toasts are collected in an array and compared as text. Elements are found by
 * their accessible names, which makes the tests depend on the loaded language: Russian by default,
 * English in the last group. The static violation list has to be forgotten before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { LessonFeedback, LessonFeedbackResponse, LessonFeedbackViolation } from '@/sched/backend/models';
import { Left, Right, UndefinedFailure, type Either, type Failure } from '@/sched/backend/result';
import { Strings } from '@/sched/strings';
import { Event } from '@/sched/utils/event';

import { LessonFeedbackButton } from './LessonFeedbackButton';
import { LessonFeedbackController, type FeedbackApi } from './LessonFeedbackController';

// The page is loaded on demand in the app; jest has no dynamic import, so the test takes it directly.
jest.mock('./lazy', () => ({ LessonFeedbackFragment: jest.requireActual('./LessonFeedbackFragment').LessonFeedbackFragment }));

/**
 * Ordered so that sorting and filtering both show: the first two are in reverse order, and the
 * archived one has the lowest order, so it would lead the server's entries if it were not left
 * out.
 */
const VIOLATIONS = [
  new LessonFeedbackViolation({ id: '1', order: 2, name: 'Преподаватель опоздал на занятие', isArchive: false }),
  new LessonFeedbackViolation({ id: '2', order: 1, name: 'Занятие не состоялось', isArchive: false }),
  new LessonFeedbackViolation({ id: '3', order: 0, name: 'Аудитория не подготовлена', isArchive: true }),
];

/** A rating service in memory, answering like the university's (refusal text included). */
class FakeRatings implements FeedbackApi {
  /**
   * Undefined means the lesson has no rating yet. A test can set it beforehand, and an accepted
   * send fills it.
   */
  stored?: LessonFeedback;
  canRate = true;
  /**
   * The refusal text for one send only; it is cleared when used, so a later try would succeed.
   */
  refuseNext?: string;
  /**
   * Refused ratings are recorded too, because the push comes before the refusal check.
   */
  sent: LessonFeedback[] = [];
  /**
   * Has two roles: any function here means the next send must wait, and once that send is waiting
   * it is the function that lets it go on.
   */
  private pending?: () => void;

  async queryFeedback(): Promise<Either<Failure, LessonFeedbackResponse>> {
    // A stored rating rules out rating again, even with `canRate` left at true.
    return new Right(new LessonFeedbackResponse(this.canRate && !this.stored, this.stored));
  }

  async queryFeedbackViolations(): Promise<Either<Failure, LessonFeedbackViolation[]>> {
    // The same array is handed out each time, which works because `violationChoices` sorts a copy.
    return new Right(VIOLATIONS);
  }

  /** The next send waits until `release()`. */
  hold(): void {
    // The empty function only marks the service as held; the send replaces it with its own
    // resolver.
    this.pending = () => undefined;
  }

  release(): void {
    const p = this.pending;
    // Cleared before the waiting send is resumed, so sends after it go straight through.
    this.pending = undefined;
    p?.();
  }

  async updateFeedback(_guid: string, feedback: LessonFeedback): Promise<Either<Failure | string, LessonFeedback>> {
    // Waits only if `hold()` came first. A `release()` before the send would clear the mark, and
    // the send would not stop here.
    if (this.pending) await new Promise<void>((resolve) => (this.pending = resolve));
    this.sent.push(feedback);
    if (this.refuseNext) {
      const text = this.refuseNext;
      this.refuseNext = undefined;
      // A bare string instead of a `Failure`, which takes the controller through the text branch
      // of `textOf`.
      return new Left(text);
    }
    this.stored = feedback;
    return new Right(feedback);
  }
}

/**
 * Months count from 0, so this is 13 January 2025, a Monday. The dates are built in local time, so
 * the expected 08:30–10:00 does not depend on the machine's time zone.
 */
const event = new Event({
  guid: 'lesson-1',
  startTime: new Date(2025, 0, 13, 8, 30),
  endTime: new Date(2025, 0, 13, 10),
  title: 'Математический анализ',
  groupName: '931201',
});

beforeAll(() => Strings.initInstance('ru'));
// Without this, a list loaded by one test would still be there in the next, which would then skip
// its own query.
beforeEach(() => LessonFeedbackController.forgetViolations());

/**
 * What the button last passed to `onOpenDetails`; `openPage` resets it so that a test cannot see
 * the title of an earlier one.
 */
let opened: { title: ReactNode; page: ReactNode } | undefined;
const open = (title: ReactNode, page: ReactNode) => {
  opened = { title, page };
};

/** The details page's button, with the page it opens shown below it as a navigator would. */
function Host({ api, toasts }: { api: FeedbackApi; toasts: string[] }) {
  // Holds the page element the button hands over, so the button stays mounted and its change of
  // text after a send can be checked beside the page.
  const [page, setPage] = useState<ReactNode>();
  return (
    <>
      <LessonFeedbackButton
        event={event}
        deps={{ api, showToast: (t) => toasts.push(t) }}
        onOpenDetails={(title, p) => {
          open(title, p);
          setPage(p);
        }}
      />
      {page}
    </>
  );
}

async function openPage(api: FakeRatings, toasts: string[] = []) {
  opened = undefined;
  render(<Host api={api} toasts={toasts} />);
  // The button appears only after the load has finished, hence the wait before the press.
  fireEvent.press(await screen.findByTestId('lesson-feedback-button'));
  await screen.findByTestId('lesson-feedback');
}

/**
 * Builds the same name as the page does, heading and value text. From "Очень плохо" to "Отлично"
 * the labels stand for -2 to 2.
 */
const face = (row: string, label: string) => screen.getByRole('radio', { name: `${row}: ${label}` });
const send = () => screen.getByRole('button', { name: 'Отправить' });

describe('LessonFeedbackButton', () => {
  it.each([
    ['a lesson that may be rated', { canRate: true }, 'Оценить занятие'],
    [
      'a lesson already rated, though rating is no longer allowed',
      { canRate: false, stored: new LessonFeedback({ interesting: 1, usefulness: 1, clarity: 1 }) },
      'Посмотреть отзыв',
    ],
  ])('%s reads right', async (_name, setup, text) => {
    // Puts the case's fields over the defaults of the fake before the first query reads them.
    const api = Object.assign(new FakeRatings(), setup);
    render(<LessonFeedbackButton event={event} deps={{ api, showToast: () => undefined }} onOpenDetails={open} />);
    // Checked right after the render, before the queries can answer; the next line waits for the
    // loaded state.
    expect(screen.getByTestId('lesson-feedback-button-loading')).toBeTruthy();
    expect(await screen.findByRole('button', { name: text })).toBeTruthy();
  });

  it('is not there for a lesson that cannot be rated and has no rating', async () => {
    const api = Object.assign(new FakeRatings(), { canRate: false });
    render(<LessonFeedbackButton event={event} deps={{ api, showToast: () => undefined }} onOpenDetails={open} />);
    // Waiting for this marker first makes the check below speak of the loaded state and not of the
    // loading one.
    await screen.findByTestId('lesson-feedback-button-none');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LessonFeedbackFragment', () => {
  it('asks for a comment after a bad face, sends no violation for "no problem", confirms the send and turns read-only with the button reading "review"', async () => {
    const api = new FakeRatings();
    const toasts: string[] = [];
    await openPage(api, toasts);
    expect(opened!.title).toBeTruthy();
    // The page names its lesson.
    expect(screen.getByRole('header', { name: 'Математический анализ' })).toBeTruthy();
    expect(screen.getByText('Понедельник, 13 января, 08:30–10:00')).toBeTruthy();
    // A new rating starts at the middle faces and can be sent at once.
    expect(face('Интересно', 'Нормально')).toBeChecked();
    // The new draft holds three zeros, and no value is negative, so no comment is needed.
    expect(send()).toBeEnabled();
    expect(screen.queryByText('Напишите комментарий')).toBeNull();

    // The first face is -2, which makes a comment required and so blocks the send.
    fireEvent.press(face('Понятно', 'Очень плохо'));
    expect(face('Понятно', 'Очень плохо')).toBeChecked();
    expect(face('Понятно', 'Нормально')).not.toBeChecked();
    expect(screen.getByText('*')).toBeTruthy();
    expect(send()).toBeDisabled();
    // The disabled button says why.
    expect(screen.getByText('Напишите комментарий')).toBeTruthy();
    // The tests run as a native platform, where the reason is passed as a hint; the web branch
    // uses `aria-describedby` instead.
    expect(send().props.accessibilityHint).toBe('Напишите комментарий');
    // Spaces alone are trimmed away, so the message has to stay.
    fireEvent.changeText(screen.getByLabelText('Оставьте отзыв о занятии'), '   ');
    expect(screen.getByText('Напишите комментарий')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Оставьте отзыв о занятии'), 'Ничего не понятно');
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.queryByText('Напишите комментарий')).toBeNull();
    expect(send()).toBeEnabled();

    fireEvent.press(face('Интересно', 'Отлично'));
    fireEvent.press(face('Полезно', 'Хорошо'));
    const field = screen.getByRole('combobox', { name: 'Нарушения' });
    fireEvent.press(field);
    // "No problem" has order -1, then come orders 1 and 2; the archived entry is missing.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Проблем не возникло',
      'Занятие не состоялось',
      'Преподаватель опоздал на занятие',
    ]);
    fireEvent.press(screen.getByText('Занятие не состоялось'));
    expect(screen.getByText('Занятие не состоялось')).toBeTruthy();
    // Each choice closes the menu, so it must be opened again for the next one.
    fireEvent.press(field);
    fireEvent.press(screen.getByText('Проблем не возникло'));
    // The hint is back: no violation is chosen.
    expect(screen.getByText('Нарушения')).toBeTruthy();

    // Keeps the send unanswered, so that the loading veil and the disabled faces can be observed.
    api.hold();
    fireEvent.press(send());
    await waitFor(() => expect(screen.getByTestId('lesson-feedback-loading')).toBeTruthy());
    expect(face('Интересно', 'Хорошо')).toBeDisabled();
    // Run inside `act` so that the model changes following the answer are rendered before the
    // checks.
    await act(async () => api.release());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull());
    // Faces 5, 4 and 1 become 2, 1 and -2. The violation picked and then replaced by "no problem"
    // is absent.
    expect(api.sent).toEqual([new LessonFeedback({ interesting: 2, usefulness: 1, clarity: -2, comment: 'Ничего не понятно' })]);
    expect(toasts).toEqual(['Спасибо! Отзыв отправлен']);

    expect(screen.getByRole('button', { name: 'Посмотреть отзыв' })).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The rating is final now, so the press must leave the chosen face as it was.
    fireEvent.press(face('Интересно', 'Плохо'));
    expect(face('Интересно', 'Отлично')).toBeChecked();
    expect(screen.getByLabelText('Оставьте отзыв о занятии').props.editable).toBe(false);
  });

  it('shows a stored rating read-only: its faces, violation and comment, no send button', async () => {
    const api = new FakeRatings();
    // A comment is present, so the negative value raises no marker. Violation '1' is found by id
    // in the loaded list and shown by its name.
    api.stored = new LessonFeedback({ interesting: -1, usefulness: 2, clarity: 0, comment: 'Скучно', violation: '1' });
    await openPage(api);
    expect(face('Интересно', 'Плохо')).toBeChecked();
    expect(face('Полезно', 'Отлично')).toBeChecked();
    expect(screen.getByText('Преподаватель опоздал на занятие')).toBeTruthy();
    expect(screen.getByLabelText('Оставьте отзыв о занятии').props.value).toBe('Скучно');
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.queryByText('Напишите комментарий')).toBeNull();
  });

  it('keeps every choice after a refusal and says why', async () => {
    const api = new FakeRatings();
    const toasts: string[] = [];
    await openPage(api, toasts);
    fireEvent.press(face('Полезно', 'Плохо'));
    // Needed because the face above is -1: without a comment the button would be disabled and the
    // refusal never reached.
    fireEvent.changeText(screen.getByLabelText('Оставьте отзыв о занятии'), 'Мало практики');
    api.refuseNext = 'Для этого занятия нельзя проголосовать: оценка уже выставлена';
    fireEvent.press(send());
    await waitFor(() =>
      expect(toasts).toEqual(['Не удалось отправить отзыв: Для этого занятия нельзя проголосовать: оценка уже выставлена']),
    );
    // The draft survives and the loading flag is down again, so the same rating can be sent once
    // more.
    expect(face('Полезно', 'Плохо')).toBeChecked();
    expect(screen.getByLabelText('Оставьте отзыв о занятии').props.value).toBe('Мало практики');
    expect(send()).toBeEnabled();
  });

  it('shows no button after a failed load and says why', async () => {
    const api = new FakeRatings();
    // Only the rating query fails; the violation query still succeeds, so exactly one toast is
    // expected. The model keeps its initial state, not rateable and with no rating, and the button
    // stays away.
    api.queryFeedback = async () => new Left(UndefinedFailure.fromException(new Error('Network request failed')));
    const toasts: string[] = [];
    render(<LessonFeedbackButton event={event} deps={{ api, showToast: (t) => toasts.push(t) }} onOpenDetails={open} />);
    await screen.findByTestId('lesson-feedback-button-none');
    expect(toasts).toEqual([expect.stringMatching(/^Не удалось загрузить отзыв: /)]);
  });
});

describe('in English', () => {
  beforeAll(async () => {
    // The Russian strings were loaded by the outer hook, which runs first, so they are dropped
    // before the English ones are loaded.
    Strings.discard();
    await Strings.initInstance('en');
  });
  // Puts Russian back, so that a group added after this one finds the language the file starts
  // with.
  afterAll(async () => {
    Strings.discard();
    await Strings.initInstance('ru');
  });

  it('names the lesson, asks for the comment and confirms the send in English', async () => {
    const api = new FakeRatings();
    const toasts: string[] = [];
    await openPage(api, toasts);
    expect(screen.getByText('Monday, 13 January, 08:30–10:00')).toBeTruthy();
    // The first face again makes a comment necessary, this time to check the English message.
    fireEvent.press(screen.getByRole('radio', { name: 'Interesting: Very bad' }));
    expect(screen.getByText('Please write a comment')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Leave a review of the class'), 'Too fast');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toasts).toEqual(['Thank you! Your review has been sent']));
  });
});
