import type { AssetReader } from '@/core';

import { Strings } from './strings';

/** The profile module's configuration: the locale of its string table and the language code. */
export class ProfileConfig {
  private loading: Promise<void> | undefined;

  constructor(
    private _locale: string,
    private _language: string,
    private readonly assets?: AssetReader,
  ) {}

  get locale(): string {
    return this._locale;
  }

  get language(): string {
    return this._language;
  }

  /** Loads the module's string table for `locale`; later calls share the first load. */
  initProfile(): Promise<void> {
    this.loading ??= Strings.initInstance(this._locale, this.assets);
    return this.loading;
  }

  /** Another language: the table is loaded again for it, by the same rules. */
  setLocale(locale: string): Promise<void> {
    if (locale === this._locale && this.loading) return this.loading;
    this._locale = locale;
    this._language = locale;
    const previous = this.loading ?? Promise.resolve();
    this.loading = previous.then(() => Strings.reload(locale, this.assets));
    return this.loading;
  }
}
