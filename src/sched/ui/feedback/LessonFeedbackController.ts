/*
 * Loads one lesson's rating together with the list of violations to choose from, takes edits to it
 * and sends it, writing each result into the view model the screens watch. A start runs both
 * queries side by side under the model's loading flag. The setters replace the draft with a
 * changed copy, and a successful send puts the server's answer in its place and locks the model.
 * The violation list is static and so common to all lessons, while the rest belongs to one
 * controller. A failed answer arrives as a `Left` and ends as a toast.
 */
import { log } from '@/platform';
import { LessonFeedback, LessonFeedbackViolation } from '@/sched/backend/models';
import { Left, UndefinedFailure, type Either, type Failure } from '@/sched/backend/result';
import type { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { Schedule } from '@/sched/controller';
import { Strings } from '@/sched/strings';
import type { Event } from '@/sched/utils/event';

import { LessonFeedbackVM } from './LessonFeedbackVM';

/** The violation choice that stands for "no violation"; it is never sent. */
export const NO_PROBLEM_ID = 'no_problem';
export const NO_PROBLEM_NAME = 'Проблем не возникло';

export type FeedbackApi = Pick<ScheduleApi, 'queryFeedback' | 'queryFeedbackViolations' | 'updateFeedback'>;

export interface LessonFeedbackDeps {
  /** The schedule controller's API unless given. */
  api?: FeedbackApi;
  /** A long toast; the schedule controller's unless given. */
  showToast?: (text: string) => void;
}

/** The violation choices as the field offers them: "no problem" first, archived ones left out, by order. */
export function violationChoices(fromServer: readonly LessonFeedbackViolation[]): LessonFeedbackViolation[] {
  // Order -1 sorts ahead of server entries ordered from 0 up: orders 2, 1 and an archived 0 come
  // out as -1, 1, 2. Spreading into a new array keeps the sort from reordering the caller's list.
  const noProblem = new LessonFeedbackViolation({ id: NO_PROBLEM_ID, order: -1, name: NO_PROBLEM_NAME, isArchive: false });
  return [...fromServer, noProblem].filter((v) => !v.isArchive).sort((a, b) => a.order - b.order);
}

/**
 * A refused send may carry plain text instead of a `Failure`, and the toast needs a string in both
 * cases.
 */
function textOf(value: Failure | string): string {
  return typeof value === 'string' ? value : value.toString();
}

/** Loads and sends one lesson's rating and keeps its state in a `LessonFeedbackVM`. */
export class LessonFeedbackController {
  /** Shared by every lesson for the rest of the process once a load has succeeded. */
  private static violations?: LessonFeedbackViolation[];
  /**
   * The query in flight, set only while it runs, so that a second lesson awaits it instead of
   * asking again.
   */
  private static violationsLoad?: Promise<LessonFeedbackViolation[] | undefined>;

  private started = false;

  constructor(
    readonly event: Event,
    readonly model: LessonFeedbackVM = new LessonFeedbackVM(),
    private readonly deps: LessonFeedbackDeps = {},
  ) {}

  /** Forgets the process-wide violation list (a new process, as far as the list is concerned). */
  static forgetViolations(): void {
    LessonFeedbackController.violations = undefined;
    LessonFeedbackController.violationsLoad = undefined;
  }

  private get guid(): string {
    return this.event.guid ?? '';
  }

  /**
   * Looked up on each call, so an API that appears after construction is used. Undefined leads to
   * the `notStarted()` failure.
   */
  private get api(): FeedbackApi | undefined {
    return this.deps.api ?? Schedule.instance.api;
  }

  private toast(text: string): void {
    (this.deps.showToast ?? ((t: string) => Schedule.instance.showToast(t)))(text);
  }

  private notStarted<T>(): Either<Failure, T> {
    return new Left(UndefinedFailure.fromException(new Error('The schedule module is not started')));
  }

  /** Starts the load once, however often it is asked for. */
  start(): Promise<void> {
    // A repeated call resolves at once, even while the first load is still running;
    // `model.loading` tells when that one ends.
    if (this.started) return Promise.resolve();
    this.started = true;
    return this._load();
  }

  async _load(): Promise<void> {
    this.model.loading = true;
    try {
      await Promise.all([this._loadFeedback(), this._loadViolations()]);
    } finally {
      this.model.loading = false;
    }
  }

  async _loadFeedback(): Promise<void> {
    log('FeedbackController::load feedback for event: ' + this.guid);
    // With no API the optional call yields undefined, which becomes a `Left` and takes the same
    // error path as a failed query.
    const result = (await this.api?.queryFeedback(this.guid)) ?? this.notStarted();
    if (result.isRight) {
      this.model.canRate = result.right.canRate;
      this.model.feedback = result.right.lessonFeedback;
    } else {
      const text = result.left.toString();
      log('FeedbackController::error - ' + text);
      this.toast(`${Strings.instance?.feedbackLoadingError ?? 'Could not load the review'}: ${text}`);
    }
    const stored = this.model.feedback;
    if (!stored) {
      log('FeedbackController::feedback does not exist');
      // Zero is the middle face (3 − 3), so a new draft already has all three values and can be
      // sent untouched.
      this.model.feedbackUpdate = new LessonFeedback({ interesting: 0, usefulness: 0, clarity: 0 });
    } else {
      log('FeedbackController::Feedback received: ' + stored.toString());
      // A stored rating is final whatever `canRate` says.
      this.model.markFinal();
      this.model.feedbackUpdate = stored;
    }
  }

  async _loadViolations(): Promise<void> {
    if (!LessonFeedbackController.violations) {
      // Lessons that load at the same time share one query.
      const load = (LessonFeedbackController.violationsLoad ??= this.queryViolations());
      try {
        await load;
      } finally {
        // Cleared after failure too, so the next lesson can query again. The comparison spares a
        // newer load begun after `forgetViolations()`.
        if (LessonFeedbackController.violationsLoad === load) LessonFeedbackController.violationsLoad = undefined;
      }
    }
    this.model.feedbackViolations = LessonFeedbackController.violations;
  }

  private async queryViolations(): Promise<LessonFeedbackViolation[] | undefined> {
    const result = (await this.api?.queryFeedbackViolations()) ?? this.notStarted<LessonFeedbackViolation[]>();
    if (result.isLeft) {
      this.toast(`${Strings.instance?.feedbackLoadingError ?? 'Could not load the review'}: ${result.left.toString()}`);
      return undefined;
    }
    LessonFeedbackController.violations = violationChoices(result.right);
    return LessonFeedbackController.violations;
  }

  /**
   * The one gate for all setters: while a load or send runs, or once the rating is final, the
   * change is dropped silently.
   */
  private edit(change: (current: LessonFeedback) => LessonFeedback): void {
    if (this.model.ro) return;
    this.model.feedbackUpdate = change(this.model.feedbackUpdate ?? new LessonFeedback());
  }

  setInteresting(value: number): void {
    this.edit((f) => f.copyWithInteresting(value));
  }

  setUsefulness(value: number): void {
    this.edit((f) => f.copyWithUsefulness(value));
  }

  setClarity(value: number): void {
    this.edit((f) => f.copyWithClarity(value));
  }

  setComment(text: string): void {
    this.edit((f) => f.copyWithComment(text));
  }

  setViolation(id: string | undefined): void {
    // Choosing "no problem" clears the violation, so the draft holds no trace of that choice.
    this.edit((f) => f.copyWithViolation(id === NO_PROBLEM_ID ? undefined : id));
  }

  /** Sends the edited rating; a failure or a refusal keeps every choice for another try. */
  async updateFeedback(): Promise<void> {
    const update = this.model.feedbackUpdate;
    // `canSend` is false while loading, so a second press during a send does nothing.
    if (!update || !this.model.canSend) return;
    log('FeedbackController::update feedback for event: ' + this.guid);
    log('FeedbackController::new feedback: ' + update.toString());
    this.model.loading = true;
    try {
      const result = (await this.api?.updateFeedback(this.guid, update)) ?? this.notStarted<LessonFeedback>();
      if (result.isRight) {
        log('FeedbackController::Update completed');
        this.model.feedback = result.right;
        log('FeedbackController::Feedback received back: ' + result.right.toString());
        this.model.feedbackUpdate = result.right;
        this.model.markFinal();
        this.toast(Strings.instance?.feedbackSent ?? 'Thank you! Your review has been sent');
      } else {
        const text = textOf(result.left);
        log('FeedbackController::error - ' + text);
        this.toast(`${Strings.instance?.feedbackUpdateError ?? 'Could not send the review'}: ${text}`);
      }
    } finally {
      // After a failure this reopens editing, since the model was not marked final and the draft
      // is untouched.
      this.model.loading = false;
    }
  }
}
