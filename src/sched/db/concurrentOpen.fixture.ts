// Run by EventsDB.race.test.ts in a process of its own: opens the store in each of the folders
// `<dir>/0` .. `<dir>/<count - 1>` one after the other and prints how many opens failed.
import path from 'node:path';

import { setLogSink } from '@/platform/log';
import { openNodeDatabase } from '@/platform/sqlNode';

import { EventsDB } from './EventsDB';

setLogSink(() => undefined);

async function run(dir: string, count: number): Promise<void> {
  const errors: string[] = [];
  for (let i = 0; i < count; i++) {
    const db = new EventsDB(async (file) => openNodeDatabase(path.join(dir, String(i), file)));
    try {
      await db.open();
      await db.getAllWeeks();
    } catch (error) {
      errors.push(String(error));
    }
    await db.close().catch(() => undefined);
  }
  process.stdout.write(JSON.stringify({ failed: errors.length, first: errors[0] }));
}

void run(process.argv[2], Number(process.argv[3]));
