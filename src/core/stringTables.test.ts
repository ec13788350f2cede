import { readFileSync } from 'node:fs';
import path from 'node:path';

// Every string table the app ships, read as the files they are: each Russian key has an English
// text and each English key a Russian one, so a new text never shows up in one language only.
const ASSETS = path.join(__dirname, '../../assets');
const read = (file: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(ASSETS, file), 'utf8')) as Record<string, unknown>;

const FLAT_TABLES = [
  ['app', 'locales'],
  ['schedule', 'packages/zorv_sched/assets/locales'],
  ['profile', 'packages/zorv_profile/assets/locales'],
  ['news', 'packages/news/assets/locales'],
  ['pass', 'packages/otp/assets/locales'],
] as const;

// Texts that are right only in Russian: the English news list says that the news are Russian.
const RUSSIAN_EMPTY = new Set(['news:russian_only']);

describe.each(FLAT_TABLES)('the %s table', (module, dir) => {
  const ru = read(`${dir}/ru.json`);
  const en = read(`${dir}/en.json`);

  it('has the same keys in Russian and English', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(ru).sort());
  });

  it.each([
    ['ru', ru],
    ['en', en],
  ])('has a text for every key in %s', (language, table) => {
    const empty = Object.entries(table)
      .filter(
        ([key, text]) => typeof text !== 'string' || (text.trim() === '' && !(language === 'ru' && RUSSIAN_EMPTY.has(`${module}:${key}`))),
      )
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });
});

describe('the map table', () => {
  const table = read('packages/vaxo_map/assets/strings.json') as Record<string, Record<string, unknown>>;
  it.each(Object.keys(table))('"%s" has a Russian and an English text', (key) => {
    for (const language of ['ru', 'en']) expect(typeof table[key][language] === 'string' && table[key][language] !== '').toBe(true);
  });
});
