// The timetable data set: groups, teachers and one semester of lessons around the server's today,
// built the same way on every start (a seeded generator; only the dates follow the clock).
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
  /** Extra start/end minutes for a class off the slot grid. */
  custom?: [number, number];
}

export function buildTimetable(now: number, demo: DemoPeople): Timetable {
  const rnd = mulberry32(20240901);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const room = () => `${pick(BUILDINGS)}-${100 * (1 + Math.floor(rnd() * 5)) + 1 + Math.floor(rnd() * 30)}`;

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

  const entries = new Map<TGroup, Entry[]>();
  const streams = [...new Set(groups.map((g) => g.stream))];
  for (const stream of streams) {
    const members = groups.filter((g) => g.stream === stream);
    const curriculum = shuffle([...DISCIPLINES], rnd).slice(0, 7);
    // Senior years study later in the day, so the evening slots are used too.
    const shift = Number(stream[2]) >= 3 ? Math.floor(rnd() * 4) : 0;
    const lecturers = curriculum.map((_, i) => (stream === '931' && i === 0 ? demoTeacher : pick(teachers)));
    const controls = curriculum.map(() => (rnd() < 0.8 ? pick(ACADEMIC_CONTROLS) : null));
    for (const g of members) entries.set(g, []);
    for (let day = 0; day < 6; day++) {
      const saturday = day === 5;
      const lectureSlot = shift + Math.floor(rnd() * 3);
      const lecture = Math.floor(rnd() * curriculum.length);
      const parity = (rnd() < 0.3 ? 1 + Math.floor(rnd() * 2) : 0) as Entry['parity'];
      const lectureRoom = room();
      const lectureOnline = rnd() < 0.12;
      for (const g of members) {
        const list = entries.get(g)!;
        if (!saturday) {
          list.push({
            day,
            slot: lectureSlot,
            discipline: curriculum[lecture],
            teacher: lecturers[lecture],
            ppsLoad: LECTURE,
            control: controls[lecture],
            facility: lectureOnline ? null : lectureRoom,
            subgroup: null,
            parity,
            online: lectureOnline,
          });
        }
        const count = saturday ? 1 + Math.floor(rnd() * 2) : 1 + Math.floor(rnd() * 3);
        const first = saturday ? Math.floor(rnd() * 2) : lectureSlot + 1;
        for (let slot = first; slot < Math.min(first + count, SLOTS.length); slot++) {
          const d = Math.floor(rnd() * curriculum.length);
          const demoPractice = g.name === '931201' && day === 2 && slot === first;
          const teacher = demoPractice ? demoTeacher : rnd() < 0.03 ? null : pick(teachers);
          const online = rnd() < 0.08;
          const base = { day, slot, discipline: curriculum[d], teacher, control: controls[d], parity: 0 as const, online };
          if (g.subgroups.length && rnd() < 0.35) {
            for (const subgroup of g.subgroups)
              list.push({ ...base, ppsLoad: LAB, facility: online ? null : room(), subgroup, teacher: pick(teachers) });
          } else {
            list.push({ ...base, ppsLoad: PRACTICE, facility: online ? null : room(), subgroup: null });
            // The same class listed twice (two rooms booked): identical for the timetable.
            if (demoPractice || rnd() < 0.02) list.push({ ...base, ppsLoad: PRACTICE, facility: room(), subgroup: null });
          }
        }
      }
    }
  }
  // A consultation off the slot grid that overlaps the class after it.
  const demoGroup = groups.find((g) => g.id === demo.studentGroups[0]?.id);
  if (demoGroup) {
    entries.get(demoGroup)!.push({
      day: 3,
      slot: 3,
      discipline: DISCIPLINES[5],
      teacher: demoTeacher,
      ppsLoad: CONSULTATION,
      control: null,
      facility: '1-101',
      subgroup: null,
      parity: 2,
      online: false,
      custom: [13 * 60, 14 * 60],
    });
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
  for (let w = -WEEKS_BEFORE; w <= WEEKS_AFTER; w++) {
    const odd = (w + WEEKS_BEFORE) % 2 === 0;
    for (const g of groups) {
      for (const e of entries.get(g)!) {
        if ((e.parity === 1 && !odd) || (e.parity === 2 && odd)) continue;
        const [sh, sm, eh, em] = SLOTS[e.slot];
        const [startMin, endMin] = e.custom ?? [sh * 60 + sm, eh * 60 + em];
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
      }
    }
  }
  lessons.sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
  return { groups, teachers, lessons, byGuid: new Map(lessons.map((l) => [l.guid, l])) };
}
