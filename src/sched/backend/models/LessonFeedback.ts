/*
 * Models the rating of a lesson in both directions: read from an answer, changed in memory, then
 * written out by `updateFeedbackDocument`. `LessonFeedbackResponse` wraps a stored rating with the
 * permission to rate, and `LessonFeedbackViolation` describes the entries whose id a rating can
 * carry. Every change to a rating goes through a copy method that builds a new object, so two
 * states can be compared with `equals`. A new rating field has to be added to the constructor,
 * `fromJson`, `fields`, `equals` and `hashCode` together, or copies would lose it or comparisons
 * ignore it.
 */
import { hash5 } from '@/sched/utils/hash';

import { readBool, readInt, readObject, readText, type JsonObject } from './json';

/**
 * Undefined means not given, which differs from 0, a real value. `violation` holds the id, not the
 * name.
 */
export interface LessonFeedbackFields {
  interesting?: number;
  usefulness?: number;
  clarity?: number;
  comment?: string;
  violation?: string;
}

/** One rating of a lesson; an immutable value changed by copying. */
export class LessonFeedback implements LessonFeedbackFields {
  readonly interesting?: number;
  readonly usefulness?: number;
  readonly clarity?: number;
  readonly comment?: string;
  readonly violation?: string;

  /**
   * Called without arguments it gives a rating with nothing set.
   */
  constructor(fields: LessonFeedbackFields = {}) {
    this.interesting = fields.interesting;
    this.usefulness = fields.usefulness;
    this.clarity = fields.clarity;
    this.comment = fields.comment;
    this.violation = fields.violation;
  }

  /**
   * The server's "interest" becomes `interesting`, and the violation object is reduced to its id,
   * the form the mutation sends back as `violationId`.
   */
  static fromJson(json: JsonObject): LessonFeedback {
    const violation = readObject(json, 'violation');
    return new LessonFeedback({
      interesting: readInt(json, 'interest'),
      usefulness: readInt(json, 'usefulness'),
      clarity: readInt(json, 'clarity'),
      comment: readText(json, 'comment'),
      violation: violation ? readText(violation, 'id') : undefined,
    });
  }

  /**
   * A plain snapshot for the copy methods. They spread it first and name the new value after it,
   * because the later key wins.
   */
  private fields(): LessonFeedbackFields {
    return {
      interesting: this.interesting,
      usefulness: this.usefulness,
      clarity: this.clarity,
      comment: this.comment,
      violation: this.violation,
    };
  }

  /**
   * The new value wins even when it is undefined, so passing undefined clears the field instead of
   * keeping the old value; the other copy methods do the same.
   */
  copyWithInteresting(interesting: number | undefined): LessonFeedback {
    return new LessonFeedback({ ...this.fields(), interesting });
  }

  copyWithUsefulness(usefulness: number | undefined): LessonFeedback {
    return new LessonFeedback({ ...this.fields(), usefulness });
  }

  copyWithClarity(clarity: number | undefined): LessonFeedback {
    return new LessonFeedback({ ...this.fields(), clarity });
  }

  copyWithComment(comment: string | undefined): LessonFeedback {
    return new LessonFeedback({ ...this.fields(), comment });
  }

  copyWithViolation(violation: string | undefined): LessonFeedback {
    return new LessonFeedback({ ...this.fields(), violation });
  }

  /**
   * Compares strictly, so an undefined comment and an empty one are different.
   */
  equals(other: LessonFeedback | undefined): boolean {
    return (
      other !== undefined &&
      this.interesting === other.interesting &&
      this.usefulness === other.usefulness &&
      this.clarity === other.clarity &&
      this.comment === other.comment &&
      this.violation === other.violation
    );
  }

  /**
   * Must cover no field that `equals` ignores, or equal ratings could get different hashes.
   */
  hashCode(): number {
    return hash5(this.interesting, this.usefulness, this.clarity, this.comment, this.violation);
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `{interesting: ${t(this.interesting)}, usefulness: ${t(this.usefulness)}, clarity: ${t(this.clarity)}, comment: ${t(this.comment)}, violation: ${t(this.violation)}}`;
  }
}

/** The answer of "lessonFeedback": whether the user may rate, and the stored rating if any. */
export class LessonFeedbackResponse {
  constructor(
    readonly canRate: boolean,
    readonly lessonFeedback?: LessonFeedback,
  ) {}

  static fromJson(json: JsonObject): LessonFeedbackResponse {
    const canRate = readBool(json, 'canRate');
    // `readBool` gives undefined for null as well, so a null "canRate" also throws; there is no
    // default permission.
    if (canRate === undefined) throw new TypeError('"canRate" is required');
    const feedback = readObject(json, 'lessonFeedback');
    return new LessonFeedbackResponse(canRate, feedback ? LessonFeedback.fromJson(feedback) : undefined);
  }
}

export interface LessonFeedbackViolationFields {
  id?: string;
  order: number;
  name?: string;
  isArchive: boolean;
}

/** One rule violation a rating may name. */
export class LessonFeedbackViolation implements LessonFeedbackViolationFields {
  readonly id?: string;
  readonly order: number;
  readonly name?: string;
  readonly isArchive: boolean;

  constructor(fields: LessonFeedbackViolationFields) {
    this.id = fields.id;
    this.order = fields.order;
    this.name = fields.name;
    this.isArchive = fields.isArchive;
  }

  /**
   * The order is required, whereas a missing or null "is_archive" means not archived.
   */
  static fromJson(json: JsonObject): LessonFeedbackViolation {
    readText(json, 'guid'); // checked, not kept
    const order = readInt(json, 'order');
    if (order === undefined) throw new TypeError('"order" is required');
    return new LessonFeedbackViolation({
      id: readText(json, 'id'),
      order,
      name: readText(json, 'name'),
      isArchive: readBool(json, 'is_archive') ?? false,
    });
  }
}
