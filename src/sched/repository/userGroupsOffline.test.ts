/*
 * Runs getUserGroupsOffline on stub preferences and checks both its result and its log lines,
 * since the profile it reads also holds personal data. Missing, incomplete or damaged profiles
 * must give an empty list rather than throw.
 */
import { captureLogs } from '@/platform';

import { getUserGroupsOffline } from './userGroupsOffline';

/**
 * Answers only for the key 'profile', so a read under another key would look like no stored
 * profile.
 */
const store = (profile?: string) => ({ loadValue: (key: string) => (key === 'profile' ? profile : undefined) });

describe('getUserGroupsOffline', () => {
  it('reads the groups of the stored profile, skipping entries without a group', () => {
    const logs = captureLogs();
    // The string id '1001' comes back as the number 1001. The entry {} is dropped, while the group
    // with only a name stays, its id undefined.
    const profile = JSON.stringify({
      first_name: 'Иван',
      studentProfiles: [
        { academicGroup: { id: '1001', name: '931201' } },
        {},
        { academicGroup: { id: 1002, name: '931201-ин' } },
        { academicGroup: { name: 'x' } },
      ],
    });
    const groups = getUserGroupsOffline(store(profile));
    logs.stop();
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      [1001, '931201'],
      [1002, '931201-ин'],
      [undefined, 'x'],
    ]);
    expect(logs.lines[0]).toBe('Try to get user groups locally');
    // The groups, without the user's name.
    expect(logs.lines[1]).toMatch(/^Profile JSON: \{"studentProfiles":\[\{"academicGroup":\{"id":"1001"/);
    expect(logs.lines[1]).not.toContain('Иван');
  });

  it.each([
    ['no store', undefined],
    ['no stored profile', store(undefined)],
    ['a profile without student profiles', store('{"first_name":"A"}')],
    ['a damaged stored profile', store('{"studentProfiles": [')],
  ])('answers an empty list with %s', (_name, prefs) => {
    const logs = captureLogs();
    expect(getUserGroupsOffline(prefs)).toEqual([]);
    logs.stop();
  });
});
