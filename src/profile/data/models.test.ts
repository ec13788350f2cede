/*
 * Pins what ProfileModel.fromJson accepts, which error it throws for each kind of bad input, and
 * what toJson leaves out. Cases vary one valid base object, and failure turns a thrown error into
 * a name and message to compare.
 */
import { ProfileModel } from './models';

const base = { first_name: 'Пётр', middle_name: null, last_name: 'Иванов', guid: 'g-1', roles: ['student'] };
/** The class name and message of what `read` throws. */
function failure(read: () => unknown): [string, string] {
  try {
    read();
  } catch (error) {
    return [(error as Error).name, (error as Error).message];
  }
  // Stands outside the try, so the catch above cannot take it for the expected error.
  throw new Error('nothing was thrown');
}

/**
 * The id is unknown so that texts, fractions and undefined can be passed in as well.
 */
const group = (id: unknown) => ({ academicGroup: { id, name: 'Б3120', guid: 'grp', brics: true } });

describe('ProfileModel.fromJson', () => {
  it.each([['315'], [315]])('reads the group id %p as 315', (id) => {
    const model = ProfileModel.fromJson({ ...base, studentProfiles: [group(id)] });
    expect(model.studentProfiles[0].academicGroup.id).toBe(315);
  });

  // A null group parses to null, and the loop then adds no entry for it.
  it('skips student profiles without a group', () => {
    const model = ProfileModel.fromJson({ ...base, studentProfiles: [group('1'), { academicGroup: null }] });
    expect(model.studentProfiles.map((p) => p.academicGroup.name)).toEqual(['Б3120']);
  });

  // Null passes because requiredText asks only that the key be present; absent lists read as empty
  // ones.
  it('accepts null names and no roles or student profiles', () => {
    const model = ProfileModel.fromJson({ first_name: null, middle_name: null, last_name: null, guid: null });
    expect(model).toMatchObject({ firstName: null, lastName: null, roles: [], studentProfiles: [] });
  });

  // A citizenship reports every bad shape as a format error, even the number in altGuid, where the
  // other fields would give a type error.
  it.each([
    ['no "guid"', { first_name: 'a', middle_name: 'b', last_name: 'c', roles: [] }],
    ['no "middle_name"', { first_name: 'a', last_name: 'c', guid: 'g' }],
    ['a citizenship without "name"', { ...base, citizenship: { guid: 'rus' } }],
    ['a citizenship "altGuid" that is a number', { ...base, citizenship: { guid: 'rus', name: 'RU', altGuid: 3 } }],
    ['a citizenship that is a text', { ...base, citizenship: 'RU' }],
  ])('fails with the format error "Some var has wrong type" on %s', (_name, json) => {
    expect(failure(() => ProfileModel.fromJson(json))).toEqual(['FormatException', 'Some var has wrong type']);
  });

  // Here the key is present or optional but its value has the wrong type. 3.5 is a number yet no
  // integer, so it fails before any text parsing, and undefined is printed as "nothing".
  it.each([
    ['a name that is a number', { ...base, first_name: 7 }, '"first_name" is not a text: 7'],
    ['an e-mail that is not a text', { ...base, email: 12 }, '"email" is not a text: 12'],
    ['a role that is not a text', { ...base, roles: ['student', 1] }, 'A role is not a text: 1'],
    ['a group id with a fraction', { ...base, studentProfiles: [group(3.5)] }, '"id" is not an integer or a text: 3.5'],
    ['a group without an id', { ...base, studentProfiles: [group(undefined)] }, '"id" is not an integer or a text: nothing'],
    [
      'a "brics" that is a text',
      { ...base, studentProfiles: [{ academicGroup: { id: 1, brics: 'yes' } }] },
      '"brics" is not a boolean: "yes"',
    ],
    ['a profile that is not an object', null, 'The profile is not an object: null'],
  ])('fails with a type error on %s', (_name, json, message) => {
    expect(failure(() => ProfileModel.fromJson(json))).toEqual(['TypeError', message]);
  });

  // A text is the right type, so "31a" gets as far as the digit pattern and fails there with a
  // format error.
  it('fails with a format error on a group id text that is not decimal', () => {
    expect(failure(() => ProfileModel.fromJson({ ...base, studentProfiles: [group('31a')] }))).toEqual([
      'FormatException',
      'Invalid radix-10 number: "31a"',
    ]);
  });

  it('accepts a well-formed citizenship and e-mail but never stores them', () => {
    const json = { ...base, email: 'p@x.ru', citizenship: { guid: 'rus', name: 'RU', altGuid: null }, studentProfiles: [group(5)] };
    const stored = ProfileModel.fromJson(json).toJson();
    expect(stored).toEqual({
      first_name: 'Пётр',
      middle_name: null,
      last_name: 'Иванов',
      guid: 'g-1',
      studentProfiles: [{ academicGroup: { id: 5, guid: 'grp', name: 'Б3120', brics: true } }],
      roles: ['student'],
    });
    // The model never holds the e-mail or citizenship, so reading the stored form back gives an
    // equal model although both are gone from it.
    expect(ProfileModel.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(ProfileModel.fromJson(json));
  });
});
