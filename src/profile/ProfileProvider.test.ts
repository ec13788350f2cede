/*
 * Runs ProfileProviderImpl with its real data sources over a memory preferences store, against a
 * local test server or a client without a network. A typical test seeds the store through
 * prefsWith, fixes the time with FakeTime, loads, then reads the provider's fields and the stored
 * keys. The initials tell where a profile came from: ПИ is the stored one, ИК the server's
 * student.
 */
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { MemoryKeyValueBackend, PreferencesStore } from '@/platform/preferences';

import { ProfileProviderImpl } from './ProfileProvider';
import { startTestServer, type RunningServer } from '../../server/testing';
import { apolloFor, offlineApollo } from '../news/testing';

/**
 * In milliseconds: 24 of these make 86,400,000, the age limit the repository applies.
 */
const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 2, 5, 9, 0);
const storedPetr = {
  first_name: 'Пётр',
  middle_name: 'Ильич',
  last_name: 'Иванов',
  guid: 'stored-guid',
  studentProfiles: [{ academicGroup: { id: 315, guid: null, name: 'Б3120', brics: null } }],
  roles: ['undergraduate'],
};

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // One server serves all the tests here, so faults and request counts would otherwise carry over
  // between them.
  server.faults.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Without storedAt no timestamp is written, which reads as -2 and counts as expired.
 */
async function prefsWith(profile?: object, storedAt?: number): Promise<PreferencesStore> {
  const prefs = await PreferencesStore.open(new MemoryKeyValueBackend());
  if (profile) await prefs.set('profile', JSON.stringify(profile));
  if (storedAt !== undefined) await prefs.set('profile_timestamp', storedAt);
  return prefs;
}

describe('ProfileProviderImpl against the stand-in', () => {
  // An absent timestamp reads as -2, far older than a day, so the fetch comes before the stored
  // profile is even looked for.
  it('fetches, stores and shows the user when nothing is stored', async () => {
    const prefs = await prefsWith();
    const provider = new ProfileProviderImpl(apolloFor(server, 'student'), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(provider).toMatchObject({ isLoaded: true, shortFIO: 'ИК' });
    expect(provider.currentUser?.studentProfiles.map((p) => p.academicGroup)).toEqual([
      { id: 1001, name: '931201', guid: 'a1d3c8e2-0000-4000-8000-000000001001', brics: false },
      { id: 1002, name: '931201-ин', guid: 'a1d3c8e2-0000-4000-8000-000000001002', brics: null },
    ]);
    expect(prefs.get('profile_timestamp')).toBe(NOW);
    expect(JSON.parse(prefs.getString('profile')!)).toMatchObject({ last_name: 'Кузнецов', roles: ['undergraduate'] });
  });

  // The whole key list is compared, so a field newly added to the stored form fails here.
  it('keeps the staff e-mail and citizenship out of the store', async () => {
    const prefs = await prefsWith();
    const provider = new ProfileProviderImpl(apolloFor(server, 'staff'), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(provider.shortFIO).toBe('ОМ');
    expect(Object.keys(JSON.parse(prefs.getString('profile')!)).sort()).toEqual([
      'first_name',
      'guid',
      'last_name',
      'middle_name',
      'roles',
      'studentProfiles',
    ]);
  });

  // The limit is strict: at exactly 24 hours the timestamp equals now minus 86,400,000 and is not
  // less than it, so the stored profile still counts.
  it.each([
    ['23 hours', 23 * HOUR],
    ['exactly 24 hours', 24 * HOUR],
  ])('uses a profile stored %s ago without asking the server', async (_name, age) => {
    const prefs = await prefsWith(storedPetr, NOW - age);
    const provider = new ProfileProviderImpl(apolloFor(server), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(provider.shortFIO).toBe('ПИ');
    expect(server.faults.count('gql:ReadProfile')).toBe(0);
    expect(logs.lines).toEqual([]);
    expect(prefs.get('profile_timestamp')).toBe(NOW - age);
  });

  it('replaces a profile stored 25 hours ago and stamps it now', async () => {
    const prefs = await prefsWith(storedPetr, NOW - 25 * HOUR);
    const provider = new ProfileProviderImpl(apolloFor(server), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(logs.lines).toContain('Local user info expired try to update');
    expect(server.faults.count('gql:ReadProfile')).toBe(1);
    expect(provider.shortFIO).toBe('ИК');
    expect(prefs.get('profile_timestamp')).toBe(NOW);
    expect(JSON.parse(prefs.getString('profile')!).last_name).toBe('Кузнецов');
  });

  // Both failures end as the same FormatException, since the remote source replaces whatever the
  // query threw; the repository logs it and goes on to the stored profile.
  it.each([
    ['the network is down', async () => offlineApollo()],
    ['the server answers 500', async () => (server.faults.failNext('gql:ReadProfile', 500, 5), apolloFor(server))],
  ])('falls back to an expired profile when %s', async (_name, makeClient) => {
    const prefs = await prefsWith(storedPetr, NOW - 25 * HOUR);
    const provider = new ProfileProviderImpl(await makeClient(), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(logs.lines).toEqual(['Local user info expired try to update', 'User info update failed: FormatException: Errors']);
    expect(provider).toMatchObject({ isLoaded: true, shortFIO: 'ПИ' });
    // The old stamp stays, so the next load tries the server again.
    expect(prefs.get('profile_timestamp')).toBe(NOW - 25 * HOUR);
  });

  // The first failure is logged and swallowed, then the store proves empty and a second fetch is
  // tried; its error is the one that reaches the caller.
  it('fails and stays unloaded with no stored profile and no network', async () => {
    const provider = new ProfileProviderImpl(await offlineApollo(), await prefsWith(), new FakeTime(NOW));
    await expect(provider.loadCurrentUser()).rejects.toThrow('Errors');
    expect(provider).toMatchObject({ isLoaded: false, currentUser: null, shortFIO: null });
  });

  // JSON.stringify drops a key whose value is undefined, so the stored text has no guid and
  // requiredText rejects it. At one hour old the profile is not fetched again.
  it('hands a stored profile that no longer parses to the caller and keeps it', async () => {
    const prefs = await prefsWith({ ...storedPetr, guid: undefined }, NOW - HOUR);
    const provider = new ProfileProviderImpl(apolloFor(server), prefs, new FakeTime(NOW));
    await expect(provider.loadCurrentUser()).rejects.toThrow('Some var has wrong type');
    expect(prefs.contains('profile')).toBe(true);
  });

  // A null or empty name adds no letter: with only Иванов left the result is И, and with neither
  // name it is an empty string, not null.
  it.each([
    [{ ...storedPetr, first_name: null }, 'И'],
    [{ ...storedPetr, first_name: '', last_name: null }, ''],
  ])('builds the initials from what names exist', async (profile, initials) => {
    const provider = new ProfileProviderImpl(await offlineApollo(), await prefsWith(profile, NOW), new FakeTime(NOW));
    await provider.loadCurrentUser();
    expect(provider.shortFIO).toBe(initials);
  });

  it('notifies when a load starts and when it completes', async () => {
    const provider = new ProfileProviderImpl(await offlineApollo(), await prefsWith(storedPetr, NOW), new FakeTime(NOW));
    const seen: boolean[] = [];
    // Notes isLoaded at each notice: false from the one sent before the wait, true from the one
    // sent once the fields are set.
    provider.addListener(() => seen.push(provider.isLoaded));
    await provider.loadCurrentUser();
    expect(seen).toEqual([false, true]);
  });

  it('clear forgets the user and the stored profile without notifying', async () => {
    const prefs = await prefsWith();
    const provider = new ProfileProviderImpl(apolloFor(server), prefs, new FakeTime(NOW));
    await provider.loadCurrentUser();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.clear();
    await prefs.flush();
    expect(provider).toMatchObject({ isLoaded: false, currentUser: null, shortFIO: null });
    expect(prefs.contains('profile')).toBe(false);
    expect(prefs.contains('profile_timestamp')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps a signed-out user out of the fields and the store when their answer comes after the clear', async () => {
    const prefs = await prefsWith();
    const provider = new ProfileProviderImpl(apolloFor(server), prefs, new FakeTime(NOW));
    server.faults.delayNext('gql:ReadProfile', 100);
    const load = provider.loadCurrentUser();
    // The load has already noted the provider's counter and is waiting, so this clear falls before
    // the delayed answer.
    provider.clear();
    await load;
    await prefs.flush();
    // Shows that the request did go out, so the empty fields come from the counters and not from a
    // load that never asked.
    expect(server.faults.count('gql:ReadProfile')).toBe(1);
    expect(provider).toMatchObject({ isLoaded: false, currentUser: null, shortFIO: null });
    expect(prefs.contains('profile')).toBe(false);
    expect(prefs.contains('profile_timestamp')).toBe(false);
  });
});
