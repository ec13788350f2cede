import type { AssetReader } from '@/core';

import { Strings } from './strings';

/** The profile module's configuration: the locale of its string table and the language code. */
export class ProfileConfig {
  private loading: Promise<void> | undefined;

  constructor(
    readonly locale: string,
    readonly language: string,
    private readonly assets?: AssetReader,
  ) {}

  /** Loads the module's string table for `locale`; later calls share the first load. */
  initProfile(): Promise<void> {
    this.loading ??= Strings.initInstance(this.locale, this.assets);
    return this.loading;
  }
}
