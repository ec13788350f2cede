import { ChangeNotifier } from '@/core';
import type { LessonFeedback, LessonFeedbackViolation } from '@/sched/backend/models';

/** Stands for an absent rating when deciding whether a comment is required: never negative. */
const ABSENT_RATING = 100;

export type RatingField = 'interesting' | 'usefulness' | 'clarity';

/** The state of one lesson's rating, shared by the rating button and the rating page. */
export class LessonFeedbackVM extends ChangeNotifier {
  private _feedback?: LessonFeedback;
  private _feedbackUpdate?: LessonFeedback;
  private _feedbackViolations?: readonly LessonFeedbackViolation[];
  private _ro = false;
  private _canRate = false;
  private _hasFeedback = false;
  private _loading = false;

  /** The rating stored on the server. */
  get feedback(): LessonFeedback | undefined {
    return this._feedback;
  }

  set feedback(value: LessonFeedback | undefined) {
    this._feedback = value;
    this._hasFeedback = value !== undefined;
    this.notifyListeners();
  }

  /** The rating being edited, or the stored one once it is final. */
  get feedbackUpdate(): LessonFeedback | undefined {
    return this._feedbackUpdate;
  }

  set feedbackUpdate(value: LessonFeedback | undefined) {
    this._feedbackUpdate = value;
    this.notifyListeners();
  }

  get feedbackViolations(): readonly LessonFeedbackViolation[] | undefined {
    return this._feedbackViolations;
  }

  set feedbackViolations(value: readonly LessonFeedbackViolation[] | undefined) {
    this._feedbackViolations = value;
    this.notifyListeners();
  }

  get canRate(): boolean {
    return this._canRate;
  }

  set canRate(value: boolean) {
    this._canRate = value;
    this.notifyListeners();
  }

  get hasFeedback(): boolean {
    return this._hasFeedback;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** The stored rating is final: editing is off for good. */
  get isFinal(): boolean {
    return this._ro;
  }

  /** There is no way back: a sent rating cannot be changed. */
  markFinal(): void {
    this._ro = true;
    this.notifyListeners();
  }

  /** Editing is off: the rating is final, or a load or a send is running. */
  get ro(): boolean {
    return this._ro || this._loading;
  }

  get updated(): boolean {
    if (!this._feedbackUpdate) return this._feedback !== undefined;
    return !this._feedbackUpdate.equals(this._feedback);
  }

  /** The value shown: the edited one, else the stored one. */
  current(field: RatingField): number | undefined {
    return this._feedbackUpdate?.[field] ?? this._feedback?.[field];
  }

  get currentComment(): string | undefined {
    return this._feedbackUpdate?.comment ?? this._feedback?.comment;
  }

  get currentViolation(): string | undefined {
    return this._feedbackUpdate?.violation ?? this._feedback?.violation;
  }

  get commentRequired(): boolean {
    return (['interesting', 'usefulness', 'clarity'] as const).some((field) => (this.current(field) ?? ABSENT_RATING) < 0);
  }

  /** A comment of blanks only is no comment: the server refuses it with a negative rating. */
  get commentReady(): boolean {
    if (!this.commentRequired) return true;
    return (this.currentComment ?? '').trim() !== '';
  }

  get canSend(): boolean {
    const update = this._feedbackUpdate;
    return (
      !this._loading &&
      this.updated &&
      update?.interesting !== undefined &&
      update.usefulness !== undefined &&
      update.clarity !== undefined &&
      this.commentReady
    );
  }
}
