// One news item as the GraphQL API sends it. "start_at" counts seconds since the epoch.
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A failure with a message for the user; its text form reads "Exception: " + the message. */
export class NewsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export interface NewsEntity {
  id: number;
  title: string | null;
  date: Date;
  previewImageUrl: string | null;
  preview: string | null;
  detail: string | null;
  albumImagesUrl: string[];
}

type Json = Record<string, unknown>;

/**
 * Missing and null both give null, because each query leaves out some of the fields; an empty
 * string stays as it is.
 */
function text(object: Json, key: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Takes only strings. The pattern is needed because `Number` alone would read "0x10" as 16; " 105
 * " gives 105, while "12a" becomes NaN and throws. Digits beyond the safe integer range throw too,
 * since rounding could turn two ids into one.
 */
function decimalId(value: unknown): number {
  const parsed = typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new FormatException(`Invalid radix-10 number: ${JSON.stringify(value)}`);
  return parsed;
}

/**
 * Cuts toward zero, so 1730000000.75 becomes 1730000000.
 */
function seconds(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException(`"start_at" is not a number: ${JSON.stringify(value)}`);
  }
  return Math.trunc(value);
}

export class NewsModel implements NewsEntity {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly date: Date,
    readonly previewImageUrl: string | null,
    readonly preview: string | null,
    readonly detail: string | null,
    readonly albumImagesUrl: string[],
  ) {}

  /**
   * An item without `start_at` throws here, so `getNewsById` fails for it, while a missing picture
   * is allowed and gives null.
   */
  static fromJson(value: unknown): NewsModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatException(`A news item is not an object: ${JSON.stringify(value)}`);
    }
    const o = value as Json;
    const album = o.albumImagesUrl;
    if (album !== null && album !== undefined && !(Array.isArray(album) && album.every((u) => typeof u === 'string'))) {
      throw new FormatException(`"albumImagesUrl" is not a list of texts: ${JSON.stringify(album)}`);
    }
    // `Date` takes milliseconds, hence the factor 1000. A null or missing album becomes an empty
    // list, so readers need no null check; a given one is copied, so the model does not share its
    // array with the answer.
    return new NewsModel(
      decimalId(o.id),
      text(o, 'title'),
      new Date(seconds(o.start_at) * 1000),
      text(o, 'previewImageUrl'),
      text(o, 'preview'),
      text(o, 'detail'),
      album ? [...(album as string[])] : [],
    );
  }
}
