import { log } from '@/platform';

import { bundledAssets, type AssetReader } from './assets';

// Flat string tables: one JSON object per language (key -> text) and one table class per module.
// A getter looks its key up in the requested language and falls back to the module's default one.

export type StringTable = ReadonlyMap<string, string>;

export interface FlatTableDefinition {
  /** The module, for the error of a table asked for before it is loaded. */
  module: string;
  defaultLanguage: string;
  /** Languages this module accepts as its primary table; undefined accepts any. */
  languages?: readonly string[];
  logPrefix: string;
  assetPath(language: string): string;
}

/** The canonical language code of a locale ("iw" becomes "he", "en-US" becomes "en"). */
export function languageCode(locale: string): string {
  let tag = locale.replace(/_/g, '-');
  try {
    tag = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // not a well-formed tag: its first part is the best guess
  }
  return tag.split('-')[0].toLowerCase();
}

export async function loadLocale(definition: FlatTableDefinition, language: string, assets: AssetReader): Promise<StringTable | undefined> {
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

/** What a module's `Strings` class offers besides its getters (see `FlatStrings`). */
export interface FlatTableClass<T extends FlatStrings> {
  readonly definition: FlatTableDefinition;
  instance: T | undefined;
  new (locale: string | undefined, defaultLanguage: string, primary: StringTable | undefined, fallback: StringTable | undefined): T;
}

/**
 * Base of every module's `Strings`: the requested locale, its table and the default language's table.
 * A module's class sets `definition`, narrows `instance` and `current` to itself, and adds one getter
 * per key; loading and the one instance per process live here.
 */
export class FlatStrings {
  /** The module's one table of this process. */
  static instance: FlatStrings | undefined;

  constructor(
    readonly locale: string | undefined,
    readonly defaultLanguage: string,
    readonly primary: StringTable | undefined,
    readonly fallback: StringTable | undefined,
  ) {}

  /** Loads the module's table once; later calls keep the first one. */
  static async initInstance<T extends FlatStrings>(
    this: FlatTableClass<T>,
    locale: string | undefined,
    assets?: AssetReader,
  ): Promise<void> {
    if (this.instance) return;
    const loaded = await loadTable(this, locale, assets);
    this.instance ??= loaded;
  }

  static load<T extends FlatStrings>(this: FlatTableClass<T>, locale: string | undefined, assets?: AssetReader): Promise<T> {
    return loadTable(this, locale, assets);
  }

  /**
   * Loads the table for another locale (by the same rules) and puts it in place of the current one
   * in one step, so that screens drawing meanwhile still find a table.
   */
  static async reload<T extends FlatStrings>(this: FlatTableClass<T>, locale: string | undefined, assets?: AssetReader): Promise<void> {
    this.instance = await loadTable(this, locale, assets);
  }

  /** Forgets the table so that the next `initInstance` loads it again. */
  static discard<T extends FlatStrings>(this: FlatTableClass<T>): void {
    this.instance = undefined;
  }

  /** The loaded table; asking before `initInstance` is a programming error. */
  static get current(): FlatStrings {
    const { instance, definition } = this as unknown as FlatTableClass<FlatStrings>;
    if (!instance) throw new Error(`Strings: the ${definition.module} table is not loaded`);
    return instance;
  }

  translate(key: string): string | undefined {
    if (this.primary?.has(key)) return this.primary.get(key);
    return this.fallback?.get(key);
  }
}

async function loadTable<T extends FlatStrings>(table: FlatTableClass<T>, locale: string | undefined, assets?: AssetReader): Promise<T> {
  const { primary, fallback } = await loadFlatTables(table.definition, locale, assets);
  return new table(locale, table.definition.defaultLanguage, primary, fallback);
}
