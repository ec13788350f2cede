import type { AssetReader } from '@/core/assets';

import { Strings } from './strings';

/** The profile module's configuration: the locale of its string table and the language code. */
export class ProfileConfig {
  constructor(
    readonly locale: string,
    readonly language: string,
    private readonly assets?: AssetReader,
  ) {}

  /** Loads the module's string table for `locale` (once per process). */
  initProfile(): Promise<void> {
    return Strings.initInstance(this.locale, this.assets);
  }
}
