// The timetable data set: groups, teachers and one semester of lessons around the server's today,
// built the same way on every start (a seeded generator; the dates follow the clock, and one
// consultation follows the time of day so that the demo student has a lesson running right now).
import {
  ACADEMIC_CONTROLS,
  BUILDINGS,
  CONSULTATION,
  DEGREES,
  DISCIPLINES,
  FACULTY_CODES,
  FEMALE_NAMES,
  LAB,
  LECTURE,
  MALE_NAMES,
  ONLINE_DESCRIPTIONS,
  PATRONYMICS,
  PRACTICE,
  SPORTS_PLACES,
  SURNAMES,
  type Named,
  type PpsLoadKind,
} from './catalog';

export interface TGroup {
  id: number;
  name: string;
  subgroups: string[];
  stream: string;
}

export interface TTeacher {
  guid: string;
  fullName: string;
  degree: Named | null;
}

export interface TLesson {
  id: number;
  guid: string;
  discipline: Named;
  start: Date;
  end: Date;
  group: TGroup;
  subgroup: string | null;
  facility: string | null;
  teacher: TTeacher | null;
  ppsLoad: PpsLoadKind;
  academicControl: Named | null;
  url: string | null;
  description: string | null;
}

export interface DemoPeople {
  studentGroups: { id: number; name: string }[];
  teacher: { guid: string; fullName: string };
}

export interface Timetable {
  groups: TGroup[];
  teachers: TTeacher[];
  /** Sorted by start. */
  lessons: TLesson[];
  byGuid: Map<string, TLesson>;
}

/** The eight lesson slots (hour, minute of start and end). */
export const SLOTS: [number, number, number, number][] = [
  [8, 30, 10, 0],
  [10, 10, 11, 40],
  [11, 50, 13, 20],
  [13, 30, 15, 0],
  [15, 10, 16, 40],
  [16, 50, 18, 20],
  [18, 30, 20, 0],
  [20, 10, 21, 40],
];

/** Weeks before and after the current one that the semester spans. */
const WEEKS_BEFORE = 8;
const WEEKS_AFTER = 9;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

function shuffle<T>(list: T[], rnd: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

interface Entry {
  day: number;
  slot: number;
  discipline: Named;
  teacher: TTeacher | null;
  ppsLoad: PpsLoadKind;
  control: Named | null;
  facility: string | null;
  subgroup: string | null;
  /** 0: every week, 1: odd weeks, 2: even weeks. */
  parity: 0 | 1 | 2;
  online: boolean;
  /** Start and end minutes for a class off the slot grid. */
  custom?: [number, number];
  /** Only in this week (relative to the current one), or never in that one. */
  onlyWeek?: number;
  skipWeek?: number;
}

/** Who and what is taken at one (day, slot) of the weekly grid, whatever the week's parity. */
class Bookings {
  private readonly taken = new Set<string>();

  free(what: string, day: number, slot: number): boolean {
    return !this.taken.has(`${what}|${day}|${slot}`);
  }

  book(what: string, day: number, slot: number): void {
    this.taken.add(`${what}|${day}|${slot}`);
  }
}

const PE = 'Физическая культура';
const LANGUAGE = DISCIPLINES.find((d) => d.name === 'Русский язык как иностранный')!;
const CONSULTATION_DISCIPLINE = DISCIPLINES.find((d) => d.name === 'Алгоритмы и структуры данных')!;
/** The days of a foreign students' group's own language classes (Monday and Wednesday). */
const LANGUAGE_DAYS = [0, 2];
/** The demo group's class that moves in the coming week: from Tuesday (or the first later day with one) to Saturday. */
const MOVED_FROM_DAY = 1;
const MOVED_TO_DAY = 5;
const AXIS_START = 8 * 60 + 20;
const AXIS_END = 21 * 60 + 50;

export function buildTimetable(now: number, demo: DemoPeople): Timetable {
  const rnd = mulberry32(20240901);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const bookings = new Bookings();

  const teachers: TTeacher[] = [{ guid: demo.teacher.guid, fullName: demo.teacher.fullName, degree: DEGREES[0] }];
  const names = new Set(teachers.map((t) => t.fullName));
  while (teachers.length < 100) {
    const female = rnd() < 0.45;
    const [m, f] = pick(SURNAMES);
    const [pm, pf] = pick(PATRONYMICS);
    const fullName = female ? `${f} ${pick(FEMALE_NAMES)} ${pf}` : `${m} ${pick(MALE_NAMES)} ${pm}`;
    if (names.has(fullName)) continue;
    names.add(fullName);
    const index = teachers.length + 1;
    teachers.push({
      guid: `b7e4f0a1-0000-4000-8000-${String(index).padStart(12, '0')}`,
      fullName,
      degree: rnd() < 0.9 ? pick(DEGREES) : null,
    });
  }
  const demoTeacher = teachers[0];

  /** A teacher free at (day, slot): the wanted one when free, else another one. */
  const freeTeacher = (day: number, slot: number, wanted?: TTeacher): TTeacher => {
    if (wanted && bookings.free(wanted.guid, day, slot)) return wanted;
    for (;;) {
      const t = pick(teachers);
      if (t !== demoTeacher && bookings.free(t.guid, day, slot)) return t;
    }
  };
  /** A room (or sports place) free at (day, slot). */
  const freeRoom = (day: number, slot: number, discipline: Named): string => {
    for (let i = 0; ; i++) {
      const place =
        discipline.name === PE && i < 8
          ? pick(SPORTS_PLACES)
          : `${pick(BUILDINGS)}-${100 * (1 + Math.floor(rnd() * 5)) + 1 + Math.floor(rnd() * 30)}`;
      if (bookings.free(place, day, slot)) return place;
    }
  };
  const book = (day: number, slot: number, teacher: TTeacher | null, facility: string | null) => {
    if (teacher) bookings.book(teacher.guid, day, slot);
    if (facility) bookings.book(facility, day, slot);
  };

  const groups: TGroup[] = [];
  let nextId = 1001 + demo.studentGroups.length;
  for (const fac of FACULTY_CODES) {
    for (let year = 1; year <= 4; year++) {
      for (let nn = 1; nn <= 2; nn++) {
        const name = `${fac}${year}2${String(nn).padStart(2, '0')}`;
        const variants = [name, ...(nn === 1 && year === 1 && fac !== '94' ? [`${name}-ин`] : [])];
        for (const variant of variants) {
          const known = demo.studentGroups.find((g) => g.name === variant);
          const subgroups = year <= 2 && !variant.endsWith('-ин') ? ['1 подгруппа', '2 подгруппа'] : [];
          groups.push({ id: known?.id ?? nextId++, name: variant, subgroups, stream: `${fac}${year}` });
        }
      }
    }
  }
  groups.sort((a, b) => a.id - b.id);
  const demoGroup = groups.find((g) => g.id === demo.studentGroups[0]?.id);

  const entries = new Map<TGroup, Entry[]>();
  /** The slots a group has on a day of the weekly grid (an array: the app's Babel spreads only arrays). */
  const taken = (g: TGroup, day: number) =>
    entries
      .get(g)!
      .filter((e) => e.day === day && e.onlyWeek === undefined)
      .map((e) => e.slot);
  const streams = [...new Set(groups.map((g) => g.stream))];
  for (const stream of streams) {
    const members = groups.filter((g) => g.stream === stream);
    // A foreign students' group ("-ин") hears the stream's lectures and has its own language classes only.
    const own = members.filter((g) => !g.name.endsWith('-ин'));
    const curriculum = shuffle([...DISCIPLINES], rnd).slice(0, 7);
    // Senior years study later in the day, so the evening slots are used too.
    const shift = Number(stream[2]) >= 3 ? Math.floor(rnd() * 4) : 0;
    const lecturers = curriculum.map((_, i) => (stream === '931' && i === 0 ? demoTeacher : pick(teachers)));
    const controls = curriculum.map(() => (rnd() < 0.8 ? pick(ACADEMIC_CONTROLS) : null));
    for (const g of members) entries.set(g, []);
    for (let day = 0; day < 6; day++) {
      const saturday = day === 5;
      let lectureSlot = shift + Math.floor(rnd() * 3);
      const lecture = Math.floor(rnd() * curriculum.length);
      const parity = (rnd() < 0.3 ? 1 + Math.floor(rnd() * 2) : 0) as Entry['parity'];
      const lectureOnline = rnd() < 0.12;
      if (!saturday) {
        // One lecturer in one hall for the whole stream: a later slot when the lecturer is taken.
        while (lectureSlot < SLOTS.length - 1 && !bookings.free(lecturers[lecture].guid, day, lectureSlot)) lectureSlot++;
        const teacher = freeTeacher(day, lectureSlot, lecturers[lecture]);
        const hall = lectureOnline ? null : freeRoom(day, lectureSlot, curriculum[lecture]);
        book(day, lectureSlot, teacher, hall);
        for (const g of members) {
          entries.get(g)!.push({
            day,
            slot: lectureSlot,
            discipline: curriculum[lecture],
            teacher,
            ppsLoad: LECTURE,
            control: controls[lecture],
            facility: hall,
            subgroup: null,
            parity,
            online: lectureOnline,
          });
        }
      }
      for (const g of own) {
        const list = entries.get(g)!;
        const count = saturday ? 1 + Math.floor(rnd() * 2) : 1 + Math.floor(rnd() * 3);
        const first = saturday ? Math.floor(rnd() * 2) : lectureSlot + 1;
        for (let slot = first; slot < Math.min(first + count, SLOTS.length); slot++) {
          const d = curriculum[Math.floor(rnd() * curriculum.length)];
          const demoPractice = g === demoGroup && day === 2 && slot === first;
          // The demo group's Friday starts with a class online.
          const online = g === demoGroup && day === 4 && slot === first ? true : rnd() < 0.08;
          const base = { day, slot, discipline: d, control: controls[curriculum.indexOf(d)], parity: 0 as const, online };
          if (!demoPractice && g.subgroups.length && rnd() < 0.2) {
            for (const subgroup of g.subgroups) {
              const teacher = freeTeacher(day, slot);
              const facility = online ? null : freeRoom(day, slot, d);
              book(day, slot, teacher, facility);
              list.push({ ...base, ppsLoad: LAB, facility, subgroup, teacher });
            }
          } else {
            const teacher = demoPractice ? freeTeacher(day, slot, demoTeacher) : rnd() < 0.03 ? null : freeTeacher(day, slot);
            const facility = online ? null : freeRoom(day, slot, d);
            book(day, slot, teacher, facility);
            list.push({ ...base, ppsLoad: PRACTICE, teacher, facility, subgroup: null });
            // The same class listed twice (a second room booked for it): identical for the timetable.
            if (demoPractice || rnd() < 0.02) {
              const second = freeRoom(day, slot, d);
              book(day, slot, null, second);
              list.push({ ...base, ppsLoad: PRACTICE, teacher, facility: second, subgroup: null });
            }
          }
        }
      }
    }
    // The foreign students' language classes, in slots free for the main group of the stream.
    for (const g of members.filter((m) => m.name.endsWith('-ин'))) {
      const main = own.find((m) => g.name.startsWith(m.name)) ?? own[0];
      for (const day of LANGUAGE_DAYS) {
        const busy = taken(main, day);
        const after = Math.max(...busy) + 1;
        const slot = after < SLOTS.length ? after : Math.min(...busy) - 1;
        if (slot < 0) continue;
        const teacher = freeTeacher(day, slot);
        const facility = freeRoom(day, slot, LANGUAGE);
        book(day, slot, teacher, facility);
        entries.get(g)!.push({
          day,
          slot,
          discipline: LANGUAGE,
          teacher,
          ppsLoad: PRACTICE,
          control: null,
          facility,
          subgroup: null,
          parity: 0,
          online: false,
        });
      }
    }
  }

  if (demoGroup) {
    const list = entries.get(demoGroup)!;
    // A consultation off the slot grid that overlaps the class after it (even weeks).
    list.push({
      day: 3,
      slot: 3,
      discipline: CONSULTATION_DISCIPLINE,
      teacher: demoTeacher,
      ppsLoad: CONSULTATION,
      control: null,
      facility: '1-101',
      subgroup: null,
      parity: 2,
      online: false,
      custom: [13 * 60, 14 * 60],
    });
    // A 45-minute consultation after Friday's classes.
    const fridaySlot = Math.max(...taken(demoGroup, 4)) + 1;
    if (fridaySlot < SLOTS.length) {
      const teacher = freeTeacher(4, fridaySlot, demoTeacher);
      book(4, fridaySlot, teacher, '1-101');
      const [h, m] = SLOTS[fridaySlot];
      list.push({
        day: 4,
        slot: fridaySlot,
        discipline: CONSULTATION_DISCIPLINE,
        teacher,
        ppsLoad: CONSULTATION,
        control: null,
        facility: '1-101',
        subgroup: null,
        parity: 0,
        online: false,
        custom: [h * 60 + m, h * 60 + m + 45],
      });
    }
    // Next week the last class of the first day that has one in a room is moved to Saturday, after Saturday's classes.
    const practices = list.filter((e) => e.ppsLoad === PRACTICE && !e.subgroup && !e.online && e.day < MOVED_TO_DAY);
    const fromDay = practices.find((e) => e.day >= MOVED_FROM_DAY)?.day;
    const moved = practices.filter((e) => e.day === fromDay).at(-1);
    if (moved) {
      let slot = Math.max(...taken(demoGroup, MOVED_TO_DAY)) + 1;
      while (slot < SLOTS.length - 1 && !(moved.teacher === null || bookings.free(moved.teacher.guid, MOVED_TO_DAY, slot))) slot++;
      for (const e of practices.filter((t) => t.day === moved.day && t.slot === moved.slot)) e.skipWeek = 1;
      const facility = freeRoom(MOVED_TO_DAY, slot, moved.discipline);
      book(MOVED_TO_DAY, slot, moved.teacher, facility);
      list.push({ ...moved, day: MOVED_TO_DAY, slot, facility, online: false, skipWeek: undefined, onlyWeek: 1 });
    }
  }

  const today = new Date(now);
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const lessons: TLesson[] = [];
  // Local-time construction is slow under a named zone: each (day, minute) is computed once.
  const instants = new Map<number, number>();
  const instant = (w: number, day: number, min: number) => {
    const key = ((w + WEEKS_BEFORE) * 7 + day) * 1440 + min;
    let ms = instants.get(key);
    if (ms === undefined) {
      ms = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * w + day, 0, min).getTime();
      instants.set(key, ms);
    }
    return new Date(ms);
  };
  let seq = 1;
  const add = (g: TGroup, e: Entry, w: number, startMin: number, endMin: number) => {
    const id = seq++;
    lessons.push({
      id,
      guid: `e1f2a3b4-0000-4000-8000-${hex(id, 12)}`,
      discipline: e.discipline,
      start: instant(w, e.day, startMin),
      end: instant(w, e.day, endMin),
      group: g,
      subgroup: e.subgroup,
      facility: e.facility,
      teacher: e.teacher,
      ppsLoad: e.ppsLoad,
      academicControl: e.control,
      url: e.online ? `https://meet.campus.example/class/${hex((id * 2654435761) >>> 0, 8)}` : null,
      description: e.online ? ONLINE_DESCRIPTIONS[id % ONLINE_DESCRIPTIONS.length] + String(100000 + ((id * 7919) % 900000)) : null,
    });
  };
  for (let w = -WEEKS_BEFORE; w <= WEEKS_AFTER; w++) {
    const odd = (w + WEEKS_BEFORE) % 2 === 0;
    for (const g of groups) {
      for (const e of entries.get(g)!) {
        if ((e.parity === 1 && !odd) || (e.parity === 2 && odd)) continue;
        if ((e.onlyWeek !== undefined && e.onlyWeek !== w) || e.skipWeek === w) continue;
        const [sh, sm, eh, em] = SLOTS[e.slot];
        const [startMin, endMin] = e.custom ?? [sh * 60 + sm, eh * 60 + em];
        add(g, e, w, startMin, endMin);
      }
    }
  }
  if (demoGroup) {
    const running = runningConsultation(
      now,
      lessons,
      demo.studentGroups.map((g) => g.id),
    );
    if (running) {
      const day = (today.getDay() + 6) % 7;
      const slot = Math.max(
        0,
        SLOTS.findIndex(([, , eh, em]) => eh * 60 + em > running[0]),
      );
      add(demoGroup, { ...CONSULTATION_ENTRY, day, slot, teacher: freeTeacher(day, slot, demoTeacher) }, 0, running[0], running[1]);
    }
  }
  lessons.sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
  return { groups, teachers, lessons, byGuid: new Map(lessons.map((l) => [l.guid, l])) };
}

const CONSULTATION_ENTRY: Omit<Entry, 'day' | 'slot' | 'teacher'> = {
  discipline: CONSULTATION_DISCIPLINE,
  ppsLoad: CONSULTATION,
  control: null,
  facility: '1-101',
  subgroup: null,
  parity: 0,
  online: false,
};

/**
 * When the stand-in starts on a working day (Monday to Saturday) between 08:20 and 21:50 and none of
 * the demo student's lessons runs, the start and end minutes of a consultation that does: the slot
 * of the moment, or, in a break, the slot after it (or before it) stretched over the break; the
 * first of these that leaves the student's other lessons alone.
 */
function runningConsultation(now: number, lessons: readonly TLesson[], groupIds: number[]): [number, number] | undefined {
  const at = new Date(now);
  const minute = at.getHours() * 60 + at.getMinutes();
  if (at.getDay() === 0 || minute < AXIS_START || minute >= AXIS_END) return undefined;
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  const theirs = lessons.filter(
    (l) => groupIds.includes(l.group.id) && l.start.getTime() >= midnight && l.start.getTime() < midnight + 86_400_000,
  );
  if (theirs.some((l) => l.start.getTime() <= now && now < l.end.getTime())) return undefined;
  const bounds = SLOTS.map(([sh, sm, eh, em]) => [sh * 60 + sm, eh * 60 + em] as [number, number]);
  const next = bounds.findIndex(([start]) => start > minute);
  const candidates: [number, number][] = [];
  const inside = bounds.find(([start, end]) => start <= minute && minute < end);
  if (inside) candidates.push(inside);
  if (next >= 0) candidates.push([next === 0 ? AXIS_START : bounds[next - 1][1], bounds[next][1]]);
  if (next !== 0) {
    const before = bounds[next === -1 ? bounds.length - 1 : next - 1];
    candidates.push([before[0], next === -1 ? AXIS_END : bounds[next][0]]);
  }
  const clear = ([start, end]: [number, number]) =>
    theirs.every((l) => {
      const s = l.start.getHours() * 60 + l.start.getMinutes();
      const e = l.end.getHours() * 60 + l.end.getMinutes();
      return e <= start || s >= end;
    });
  return candidates.find(clear) ?? candidates[0];
}
