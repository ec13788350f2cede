import { log } from '@/platform';

import { mapAssets, type JsonAssetLoader } from './assets';
import { reportUnhandledError, type ErrorReporter } from './errors';
import { MapSettings } from './settings';

type Table = Map<string, Map<string, string>>;

/** The map module's string table: every language in one asset, key → language code → text. */
export class Strings {
  private readonly table: Table = new Map();
  /** Resolves once the asset has been read; a broken asset leaves the table empty. */
  readonly ready: Promise<void>;

  constructor(load: JsonAssetLoader = mapAssets.strings, onError: ErrorReporter = reportUnhandledError) {
    this.ready = load()
      .then((json) => this.addAll(json))
      .catch((error: unknown) => this.fail(error, onError));
  }

  get dlgClose(): string | undefined {
    return this.text('dlgClose');
  }
  get dlgUnselectAll(): string | undefined {
    return this.text('dlgUnselectAll');
  }
  get infoWork(): string | undefined {
    return this.text('infoWork');
  }
  get infoDoesNotWork(): string | undefined {
    return this.text('infoDoesNotWork');
  }
  get infoPlacement(): string | undefined {
    return this.text('infoPlacement');
  }
  get merrow(): string | undefined {
    return this.text('merrow');
  }
  get cityPark(): string | undefined {
    return this.text('cityPark');
  }

  /** The text of `key` in the current map language; none while loading or when the asset lacks it. */
  text(key: string): string | undefined {
    return this.table.get(key)?.get(MapSettings.languageCode);
  }

  private addAll(json: unknown): void {
    if (!isObject(json)) throw new Error('Map strings: the asset is not a JSON object');
    const decoded: Table = new Map();
    for (const [key, texts] of Object.entries(json)) {
      if (!isObject(texts)) throw new Error(`Map strings: "${key}" is not an object of texts`);
      const byLanguage = new Map<string, string>();
      for (const [language, text] of Object.entries(texts)) {
        if (typeof text !== 'string') throw new Error(`Map strings: "${key}"."${language}" is not a text`);
        byLanguage.set(language, text);
      }
      decoded.set(key, byLanguage);
    }
    for (const [key, texts] of decoded) this.table.set(key, texts);
  }

  private fail(error: unknown, onError: ErrorReporter): void {
    log('Map strings could not be loaded');
    onError(error);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
