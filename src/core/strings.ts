import { log } from '@/platform';

import { bundledAssets, type AssetReader } from './assets';

// Flat string tables: one JSON object per language (key -> text) and one table class per module.
// A getter looks its key up in the requested language and falls back to the module's default one.

export type StringTable = ReadonlyMap<string, string>;

export interface FlatTableDefinition {
  defaultLanguage: string;
  /** Languages this module accepts as its primary table; undefined accepts any. */
  languages?: readonly string[];
  logPrefix: string;
  assetPath(language: string): string;
}

/** The canonical language code of a locale ("iw" becomes "he", "en-US" becomes "en"). */
export function languageCode(locale: string): string {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return locale.split(/[-_]/)[0].toLowerCase();
  }
}

export async function loadLocale(
  definition: FlatTableDefinition,
  language: string,
  assets: AssetReader,
): Promise<StringTable | undefined> {
  log(definition.logPrefix + language);
  try {
    const decoded: unknown = JSON.parse(await assets.readText(definition.assetPath(language)));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('FormatException: the table is not a JSON object');
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) table.set(key, textOf(value));
    log('   \\=>Success.');
    return table;
  } catch (error) {
    log('   \\=>Error while loading.');
    log('    \\=>' + String(error));
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export interface LoadedTables {
  primary?: StringTable;
  fallback?: StringTable;
}

export async function loadFlatTables(
  definition: FlatTableDefinition,
  locale: string | undefined,
  assets: AssetReader = bundledAssets,
): Promise<LoadedTables> {
  const fallback = await loadLocale(definition, definition.defaultLanguage, assets);
  if (!locale) return { fallback };
  const language = languageCode(locale);
  if (definition.languages && !definition.languages.includes(language)) return { fallback };
  if (language === definition.defaultLanguage) return { fallback };
  return { fallback, primary: await loadLocale(definition, language, assets) };
}

/** Base of every module's `Strings`: the requested locale, its table and the default language's table. */
export class FlatStrings {
  constructor(
    readonly locale: string | undefined,
    readonly defaultLanguage: string,
    readonly primary: StringTable | undefined,
    readonly fallback: StringTable | undefined,
  ) {}

  translate(key: string): string | undefined {
    if (this.primary?.has(key)) return this.primary.get(key);
    return this.fallback?.get(key);
  }
}
