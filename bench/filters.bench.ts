// The filter screen's search on the stand-in's 53 groups and 100 teachers: the answer to one
// keystroke (matching over the lists sorted once, as the screen does) and a full search that sorts
// again, against a bare lower-case `includes` over the unsorted labels.
// Run: ./node_modules/.bin/tsx bench/filters.bench.ts
import { FilterElement } from '@/sched/filters';
import { filterSearch } from '@/sched/ui/filters/filterSearch';

import { buildTimetable } from '../server/data/timetable';

const data = buildTimetable(Date.now(), {
  studentGroups: [
    { id: 1001, name: '931201' },
    { id: 1002, name: '931201-ин' },
  ],
  teacher: { guid: 'b7e4f0a1-0000-4000-8000-000000000001', fullName: 'Смирнова Елена Викторовна' },
});
const groups = data.groups.map((g) => FilterElement.group(g.name, g.id));
const teachers = data.teachers.map((t) => FilterElement.teacher(t.fullName, t.guid));

// What a user types, one keystroke at a time: a surname with "ё", a group number, a Latin slip.
const words = ['Соловьёв', 'федоров', '931201', 'ин', 'Smith'];
const keystrokes = words.flatMap((w) => [...w].map((_, i) => w.slice(0, i + 1)));

function measure(name: string, run: (text: string) => unknown): void {
  const samples: number[] = [];
  for (let round = 0; round < 200; round++) {
    for (const text of keystrokes) {
      const t0 = process.hrtime.bigint();
      run(text);
      samples.push(Number(process.hrtime.bigint() - t0) / 1e3);
    }
  }
  samples.sort((a, b) => a - b);
  const q = (p: number) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))].toFixed(1);
  console.log(`${name}: median ${q(0.5)} µs, p99 ${q(0.99)} µs, max ${samples[samples.length - 1].toFixed(1)} µs per keystroke`);
}

console.log(`${groups.length} groups, ${teachers.length} teachers, ${keystrokes.length} keystrokes x 200`);
const search = filterSearch(groups, teachers);
measure('keystroke (lists sorted once)', (text) => search(text));
measure('full search with sorting', (text) => filterSearch(groups, teachers)(text));
const labels = [...groups, ...teachers].map((e) => e.filter);
measure('baseline: lower-case includes', (text) => {
  const key = text.toLowerCase();
  return labels.filter((l) => l.toLowerCase().includes(key));
});
