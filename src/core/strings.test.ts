/*
 * Checks the flat string tables from language choice to final text, against both made-up assets
 * and the files the app ships. Most loading tests go through a recording asset reader, so they can
 * assert which files were requested and in what order as well as the resulting texts. The log
 * capture is renewed around each test of the first group, because several of them compare log
 * lines by position. The last groups count the shipped keys and pin how templates are filled and
 * words capitalised.
 */
import fs from 'node:fs';
import path from 'node:path';

import { captureLogs } from '@/platform';
import { Strings as ProfileStrings } from '@/profile/strings';
import { Strings as SchedStrings } from '@/sched/strings';

import { Strings as AppStrings } from './appStrings';
import { bundledAssets, type AssetReader } from './assets';
import { languageCode } from './strings';
import { StringsUtils } from './StringsUtils';

/** Serves the bundled tables, with some paths replaced; records what was asked for. */
function assets(overrides: Record<string, string | Error> = {}) {
  const asked: string[] = [];
  // The path is recorded before anything can fail, so a read that throws still counts as asked
  // for. Paths without an override fall through to the real bundled file.
  const reader: AssetReader = {
    async readText(p) {
      asked.push(p);
      const o = overrides[p];
      if (o instanceof Error) throw o;
      return o ?? bundledAssets.readText(p);
    },
  };
  return { reader, asked };
}

describe('flat string tables', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  it('app table in Russian falls back to English for a key only the English file has', async () => {
    const { reader, asked } = assets({ 'assets/locales/ru.json': JSON.stringify({ sign_in: 'Вход' }) });
    const table = await AppStrings.load('ru', reader);
    // The default language is loaded to the end before the requested one starts, which makes both
    // this order and the log order below predictable.
    expect(asked).toEqual(['assets/locales/en.json', 'assets/locales/ru.json']);
    expect(table.signIn).toBe('Вход');
    expect(table.login).toBe('Login');
    expect(table.translate('no_such_key')).toBeUndefined();
    expect(logs.lines).toEqual(['Try to load locale: en', '   \\=>Success.', 'Try to load locale: ru', '   \\=>Success.']);
  });

  it.each([
    ['schedule', 'de', ['packages/zorv_sched/assets/locales/ru.json']],
    ['schedule', 'en', ['packages/zorv_sched/assets/locales/ru.json', 'packages/zorv_sched/assets/locales/en.json']],
    ['schedule', 'ru', ['packages/zorv_sched/assets/locales/ru.json']],
    ['profile', 'ru', ['packages/zorv_profile/assets/locales/ru.json']],
    ['profile', 'en-GB', ['packages/zorv_profile/assets/locales/ru.json', 'packages/zorv_profile/assets/locales/en.json']],
    ['app', 'iw', ['assets/locales/en.json', 'assets/locales/he.json']],
    ['app', undefined, ['assets/locales/en.json']],
  ])('%s table for locale %s loads %j', async (module, locale, expected) => {
    const { reader, asked } = assets();
    // The loaders are wrapped in functions so that only the chosen module reads; calling all three
    // here would mix their paths in `asked`.
    const load = {
      schedule: () => SchedStrings.load(locale, reader),
      profile: () => ProfileStrings.load(locale, reader),
      app: () => AppStrings.load(locale, reader),
    }[module]!;
    await load();
    expect(asked).toEqual(expected);
  });

  it.each([
    ['missing', new Error('Unable to load asset')],
    ['not JSON', '{"sign_in": '],
    ['not an object', '["sign_in"]'],
  ])('a %s asset leaves its language empty and logs why', async (_name, content) => {
    const { reader } = assets({ 'assets/locales/ru.json': content });
    const table = await AppStrings.load('ru', reader);
    expect(table.primary).toBeUndefined();
    expect(table.signIn).toBe('Sign in');
    // Entries 0 and 1 belong to the English load that runs first, so the Russian attempt starts at
    // index 2. The reason in entry 4 is matched loosely, since its wording differs per case.
    expect(logs.lines.slice(2, 4)).toEqual(['Try to load locale: ru', '   \\=>Error while loading.']);
    expect(logs.lines[4]).toMatch(/^ {4}\\=>\S/);
  });

  it('turns every member into its text form', async () => {
    const { reader } = assets({ 'packages/zorv_sched/assets/locales/ru.json': JSON.stringify({ refresh: 5, ok: true }) });
    const table = await SchedStrings.load('ru', reader);
    expect([table.refresh, table.ok]).toEqual(['5', 'true']);
  });

  it('loads a module table once per process until it is discarded', async () => {
    // The instance is static and outlives a single test, so it is cleared first; otherwise
    // `initInstance('en')` could return early with an older table.
    SchedStrings.discard();
    await SchedStrings.initInstance('en');
    const first = SchedStrings.current;
    await SchedStrings.initInstance('ru');
    expect(SchedStrings.current).toBe(first);
    SchedStrings.discard();
    expect(() => SchedStrings.current).toThrow();
  });

  it('takes the canonical language code', () => {
    expect(['ru-RU', 'en_US', 'iw', 'EN'].map(languageCode)).toEqual(['ru', 'en', 'he', 'en']);
  });
});

describe('shipped tables', () => {
  const root = path.join(__dirname, '../../assets');
  const read = (p: string) => Object.keys(JSON.parse(fs.readFileSync(path.join(root, p), 'utf8'))).sort();
  it.each([
    ['locales', 33],
    ['packages/zorv_sched/assets/locales', 49],
    ['packages/zorv_profile/assets/locales', 6],
  ])('%s has all %i keys', (dir, count) => {
    expect(read(`${dir}/ru.json`)).toHaveLength(count);
  });

  it('every app getter has a Russian text (the English language is named in English)', async () => {
    const table = await AppStrings.load('ru');
    // Getters sit on the prototype and are not enumerable, so `Object.keys` would miss them. Own
    // names also leave out inherited members such as `translate`.
    const getters = Object.getOwnPropertyNames(AppStrings.prototype).filter((n) => n !== 'constructor');
    expect(getters).toHaveLength(33);
    for (const g of getters) {
      const text = (table as unknown as Record<string, string | undefined>)[g];
      // A missing Russian key would silently yield the English fallback, so being defined proves
      // little; requiring a Cyrillic letter exposes the fallback.
      expect(text).toMatch(g === 'languageEn' ? /^English$/ : /[А-Яа-яё]/);
    }
  });
});

describe('StringsUtils', () => {
  // Arguments fill placeholders by position, whatever their names. They go in one after another:
  // with '{{x}}' and 7, the first turns the template into '{{x}} and {{b}}', then 7 replaces
  // '{{x}}', giving '7 and {{b}}'. Surplus placeholders stay, and '$&' is inserted literally.
  it.each([
    ['{{a}} из {{b}}', [5, 7], '5 из 7'],
    ['{{second}} then {{first}}', [5, 7], '5 then 7'],
    ['{{a}} and {{b}}', ['{{x}}', 7], '7 and {{b}}'],
    ['до {{max}}', [], 'до {{max}}'],
    ['нет места', [1, 2], 'нет места'],
    ['{{a}} {{b}}', [1], '1 {{b}}'],
    ['{{a b}} {{}} {{ok}}', ['x'], '{{a b}} {{}} x'],
    ['{{a}}', ['$& $1'], '$& $1'],
  ])('format(%j, %j) = %j', (template, args, expected) => {
    expect(StringsUtils.format(template, args)).toBe(expected);
  });

  it.each([
    ['понедельник', 'Понедельник'],
    ['', ''],
    ['éclair', 'Éclair'],
    ['ABC', 'ABC'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(StringsUtils.capitalize(text)).toBe(expected);
  });
});
