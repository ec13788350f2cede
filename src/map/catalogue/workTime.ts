// Opening hours of a catalogue point: day codes, the open-now test and the display texts.

/** Day codes: 0 Monday … 6 Sunday, 7 every day, 8 working days, 9 weekend. */
export const DAY_CODE_COUNT = 10;

export class TimePeriods {
  /** Minutes after midnight; `start` inclusive, `end` exclusive. */
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  contains(minute: number): boolean {
    return this.start <= minute && minute < this.end;
  }

  get text(): string {
    return `${formatMinutes(this.start)} - ${formatMinutes(this.end)}`;
  }
}

export class WorkTime {
  /** `periods` none: closed on the days of this entry. */
  constructor(
    readonly dayNumber: number,
    readonly periods: readonly TimePeriods[] | undefined,
  ) {}

  /** Whether this entry speaks about the ISO weekday `w` (1 Monday … 7 Sunday). */
  appliesTo(w: number): boolean {
    const d = this.dayNumber;
    return d === w - 1 || d === 7 || (d === 8 && w <= 5) || (d === 9 && w >= 6);
  }

  /** The hours of this entry, or none when it is a closed day. */
  get periodsText(): string | undefined {
    return this.periods?.map((p) => p.text).join(', ');
  }
}

/** Open at the local date and time `date`; a point without opening hours is always open. */
export function isWorkAtDate(workTimes: readonly WorkTime[] | undefined, date: Date): boolean {
  if (!workTimes) return true;
  const minute = date.getHours() * 60 + date.getMinutes();
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  for (const entry of workTimes) {
    if (!entry.appliesTo(weekday)) continue;
    if (!entry.periods || entry.periods.length === 0) return false;
    if (entry.periods.some((p) => p.contains(minute))) return true;
  }
  return false;
}

/** 540 → "9:00", 1305 → "21:45". */
export function formatMinutes(value: number): string {
  return `${Math.trunc(value / 60)}:${String(value % 60).padStart(2, '0')}`;
}

export interface OpeningHoursRow {
  /** Day name followed by ": ". */
  day: string;
  /** The hours, or the "does not work" text for a closed day. */
  hours: string;
  closed: boolean;
}

/** One row per entry, in catalogue order, as the point's info panel shows them. */
export function openingHoursRows(
  workTimes: readonly WorkTime[],
  weekdays: readonly string[],
  doesNotWork: string | undefined,
): OpeningHoursRow[] {
  return workTimes.map((entry) => {
    const hours = entry.periodsText;
    return { day: `${weekdays[entry.dayNumber]}: `, hours: hours ?? doesNotWork ?? '', closed: hours === undefined };
  });
}

const WEEKDAYS: Record<string, readonly string[]> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Everyday', 'Working days', 'Weekends'],
  ru: ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье', 'Каждый день', 'Рабочие дни', 'Выходные'],
};

/** The ten day names of a language, indexed by day code (English for other languages). */
export function weekdayNames(languageCode: string): readonly string[] {
  return WEEKDAYS[languageCode] ?? WEEKDAYS.en;
}
