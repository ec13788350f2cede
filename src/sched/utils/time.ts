// Times of day and spans between them. Durations are whole minutes.
export class Time {
  static readonly maxTime = new Time(23, 59);

  /** Kept, not derived: sorting and merging a week compare times thousands of times. */
  readonly totalMinutes: number;

  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    this.totalMinutes = hour * 60 + minute;
  }

  /** Hour and minute of a local date-time. */
  static fromDateTime(dateTime: Date): Time {
    return Time.fromMinutes(dateTime.getHours() * 60 + dateTime.getMinutes());
  }

  static fromMinutes(total: number): Time {
    if (total >= 0 && total < MINUTES_PER_DAY && Number.isInteger(total)) {
      return (timesOfDay[total] ??= new Time(Math.trunc(total / 60), total % 60));
    }
    return new Time(Math.trunc(total / 60), ((total % 60) + 60) % 60);
  }

  /** "8:30" → 08:30; a text with more than one ":" keeps only its hour ("10:15:00" → 10:00). */
  static fromString(text: string): Time {
    const parts = text.split(':');
    const hour = parseDecimal(parts[0], text);
    const minute = parts.length === 2 ? parseDecimal(parts[1], text) : 0;
    return new Time(hour, minute);
  }

  /** The hour may pass 23. */
  add(minutes: number): Time {
    return Time.fromMinutes(this.totalMinutes + Math.trunc(minutes));
  }

  /** Only the sign is meaningful. */
  compareTo(other: Time): number {
    return this.totalMinutes - other.totalMinutes;
  }

  /** Minutes from this time to `other`, negative when `other` is earlier. */
  duration(other: Time): number {
    return other.totalMinutes - this.totalMinutes;
  }

  to(other: Time): TimeInterval {
    return new TimeInterval(this, other);
  }

  toString(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }
}

const MINUTES_PER_DAY = 24 * 60;

/** The times of one day, each built on first use and then shared: a week's events need two apiece. */
const timesOfDay = new Array<Time | undefined>(MINUTES_PER_DAY);

function parseDecimal(part: string, text: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new RangeError(`Invalid time: "${text}"`);
  return Number.parseInt(part, 10);
}

export class TimeInterval {
  constructor(
    readonly start: Time,
    readonly end: Time,
  ) {}

  get duration(): number {
    return this.start.duration(this.end);
  }

  /** Intervals that only touch (one ends the minute the other starts) intersect. */
  intersectsWith(other: TimeInterval): boolean {
    return this.end.totalMinutes >= other.start.totalMinutes && this.start.totalMinutes <= other.end.totalMinutes;
  }

  toString(): string {
    return `${this.start}-${this.end}`;
  }
}
