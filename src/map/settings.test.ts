/*
 * Checks how a locale is reduced to a supported language and how Strings uses that language to
 * choose a text. MapSettings is shared module state, so each test that depends on the locale sets
 * it first. Strings gets either a small fed table or its default asset, and its texts are read
 * after awaiting ready.
 */
import { canonicalLanguageCode, MapSettings } from './settings';
import { Strings } from './strings';

describe('MapSettings.locale', () => {
  // Only the language decides: "ru" without a country and "en" with GB are kept as given. "iw"
  // becomes "he", which is not supported, so English is stored.
  it.each([
    [{ languageCode: 'de' }, { languageCode: 'en' }],
    [{ languageCode: 'ru' }, { languageCode: 'ru' }],
    [
      { languageCode: 'ru', countryCode: 'RU' },
      { languageCode: 'ru', countryCode: 'RU' },
    ],
    [
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'en', countryCode: 'GB' },
    ],
    [{ languageCode: 'iw' }, { languageCode: 'en' }],
  ])('set to %j stores %j', (given, stored) => {
    MapSettings.locale = given;
    expect(MapSettings.locale).toEqual(stored);
  });
});

// Lower-casing comes before the table of deprecated codes; "RU" is not in that table and simply
// becomes "ru".
it.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['RU', 'ru'],
])('takes the language code %s as %s', (languageCode, canonical) => {
  expect(canonicalLanguageCode({ languageCode })).toBe(canonical);
});

describe('map Strings', () => {
  // cityPark has no English text, and merrow is absent altogether, which covers both ways a text
  // can be missing.
  const asset = { dlgClose: { ru: 'Закрыть', en: 'Close' }, cityPark: { ru: 'Горпарк' } };

  it('gives the text of the current map language, and none while loading or when it is missing', async () => {
    MapSettings.locale = { languageCode: 'ru' };
    const strings = new Strings(async () => asset);
    expect(strings.dlgClose).toBeUndefined();
    await strings.ready;
    expect([strings.dlgClose, strings.cityPark, strings.merrow]).toEqual(['Закрыть', 'Горпарк', undefined]);
    // The language is read at each look-up, so the same instance changes its texts without loading
    // again.
    MapSettings.locale = { languageCode: 'en' };
    expect([strings.dlgClose, strings.cityPark]).toEqual(['Close', undefined]);
  });

  it('signals readiness with an empty table when the asset is broken', async () => {
    const errors: unknown[] = [];
    // A bare string where an object of languages belongs makes the decoding throw before anything
    // reaches the table.
    const strings = new Strings(
      async () => ({ dlgClose: 'Закрыть' }),
      (e) => errors.push(e),
    );
    await strings.ready;
    expect(strings.dlgClose).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  it('ships the seven keys in Russian and English', async () => {
    const strings = new Strings();
    await strings.ready;
    const keys = ['dlgClose', 'dlgUnselectAll', 'infoWork', 'infoDoesNotWork', 'infoPlacement', 'merrow', 'cityPark'] as const;
    for (const languageCode of ['ru', 'en']) {
      MapSettings.locale = { languageCode };
      expect(keys.filter((k) => !strings[k])).toEqual([]);
    }
  });
});
