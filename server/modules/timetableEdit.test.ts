/*
 * Runs the admin timetable route against a started test server and reads the effect back through
 * the GraphQL `lessons` query. A server and a student's bearer are set up before each test and the
 * server is closed after it. The lesson times come from the week after the current one, computed
 * from the machine's clock, so the helpers and the server must agree on local time.
 */
import { bearerFor, postFrom, postGraphql, startTestServer, type RunningServer } from '../testing';

let server: RunningServer;
let student: string;

beforeEach(async () => {
  server = await startTestServer();
  student = bearerFor(server, 'student');
});
afterEach(() => server.close());

const JSON_HEADERS = { 'content-type': 'application/json' };
const pad = (n: number) => String(n).padStart(2, '0');
const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** Next Monday, 00:00 local. */
function nextMonday(): Date {
  const now = new Date();
  // Counts days since Monday: getDay() gives Sunday 0, which becomes 6, and Monday 1, which
  // becomes 0. On a Wednesday this is 2, so the date moves by -2 + 7 = 5 days; on a Monday it
  // moves a full week.
  const day = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - day + 7);
}

/**
 * Passing `headers` replaces the JSON default entirely, which lets a test send another content
 * type.
 */
async function change(body: unknown, headers: Record<string, string> = JSON_HEADERS) {
  const answer = await postFrom(server, '/admin/timetable/change', JSON.stringify(body), { headers });
  return { status: answer.status, body: JSON.parse(answer.text) as Record<string, any> };
}

async function lessonsOfNextWeek(): Promise<{ guid: string; start_time: string; end_time: string; facility: { name: string } | null }[]> {
  const from = nextMonday();
  // Adding to the day of the month keeps the end at local midnight even when the clocks change
  // during that week.
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7);
  const res = await postGraphql(
    server,
    student,
    `query { lessons(start_time: "${wire(from)}", end_time: "${wire(to)}", academic_groups: [1001]) { guid start_time end_time facility { name } } }`,
  );
  // `as never` fits the declared return type without a check, so the type must be kept in step
  // with the fields queried above.
  return res.body.data!.lessons as never;
}

describe('POST /admin/timetable/change', () => {
  it('moves the first lesson of a group from a time, keeping its length, and the lessons query answers the new time', async () => {
    const from = wire(nextMonday());
    // The query answers in order of start, so element 0 is the lesson that group plus `from`
    // Monday 00:00 picks.
    const first = (await lessonsOfNextWeek())[0];
    // Two days and 18.5 hours after Monday 00:00 is Wednesday 18:30, still inside the week that is
    // queried again below.
    const start = new Date(nextMonday().getTime() + 2 * 86_400_000 + 18.5 * 3_600_000);
    const moved = await change({ action: 'move', group: '931201', from, start: wire(start), facility: '5-101' });
    expect(moved.status).toBe(200);
    expect(moved.body.before).toMatchObject({ guid: first.guid, start_time: first.start_time, group: '931201' });
    // With a T instead of the space the text is an ISO date-time, which Date.parse reads as local
    // time.
    const length = Date.parse(first.end_time.replace(' ', 'T')) - Date.parse(first.start_time.replace(' ', 'T'));
    expect(moved.body.after).toMatchObject({ guid: first.guid, start_time: wire(start), facility: '5-101' });
    expect(Date.parse(moved.body.after.end_time.replace(' ', 'T')) - start.getTime()).toBe(length);
    const after = (await lessonsOfNextWeek()).find((l) => l.guid === first.guid);
    expect(after).toEqual({ guid: first.guid, start_time: wire(start), end_time: moved.body.after.end_time, facility: { name: '5-101' } });
  });

  it('cancels a lesson by guid and adds one', async () => {
    const first = (await lessonsOfNextWeek())[0];
    expect((await change({ action: 'cancel', guid: first.guid })).status).toBe(200);
    const start = new Date(nextMonday().getTime() + 20 * 3_600_000);
    const added = await change({
      action: 'add',
      group: 1001,
      start: wire(start),
      end: wire(new Date(start.getTime() + 90 * 60_000)),
      discipline: 'Факультатив',
      facility: '2-419',
    });
    expect(added.status).toBe(200);
    const guids = (await lessonsOfNextWeek()).map((l) => l.guid);
    expect(guids).not.toContain(first.guid);
    expect(guids).toContain(added.body.after.guid);
    // Cancelling also removes the guid from the lookup, so the second attempt finds no lesson.
    expect((await change({ action: 'cancel', guid: first.guid })).status).toBe(404);
  });

  it.each<[string, unknown]>([
    ['an unknown action', { action: 'swap', guid: 'x' }],
    ['no lesson named', { action: 'move', start: '2030-01-01 10:00' }],
    ['a date that does not exist', { action: 'move', group: '931201', from: '2030-02-30 10:00', start: '2030-03-01 10:00' }],
    ['an end before the start', { action: 'add', group: 1001, start: '2030-03-01 10:00', end: '2030-03-01 09:00', discipline: 'X' }],
    ['an addition without a discipline', { action: 'add', group: 1001, start: '2030-03-01 10:00', end: '2030-03-01 11:00' }],
  ])('refuses %s with 400', async (_name, body) => {
    // These bodies fail on their own content, so the 400 does not depend on which lessons exist.
    expect((await change(body)).status).toBe(400);
  });

  it('is guarded like the other admin calls: JSON only, and never from another origin', async () => {
    // A body that names an action and a lesson properly, so the refusals below come from the
    // headers.
    const body = { action: 'cancel', group: '931201', from: wire(nextMonday()) };
    expect(
      (await postFrom(server, '/admin/timetable/change', JSON.stringify(body), { headers: { 'content-type': 'text/plain' } })).status,
    ).toBe(415);
    const foreign = await postFrom(server, '/admin/timetable/change', JSON.stringify(body), {
      headers: { ...JSON_HEADERS, origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
    expect((await lessonsOfNextWeek()).length).toBeGreaterThan(0);
  });
});
