import type { AssetReader } from '@/core/assets';
import { FlatStrings, loadFlatTables, type FlatTableDefinition } from '@/core/strings';

const PROFILE_TABLE: FlatTableDefinition = {
  defaultLanguage: 'ru',
  languages: ['en'],
  logPrefix: 'Profile: Try to load locale: ',
  assetPath: (language) => `packages/zorv_profile/assets/locales/${language}.json`,
};

/** The profile module's string table, loaded by the profile configuration's `initProfile`. */
export class Strings extends FlatStrings {
  static instance: Strings | undefined;

  static async initInstance(locale: string | undefined, assets?: AssetReader): Promise<void> {
    if (Strings.instance) return;
    const loaded = await Strings.load(locale, assets);
    Strings.instance ??= loaded;
  }

  static async load(locale: string | undefined, assets?: AssetReader): Promise<Strings> {
    const { primary, fallback } = await loadFlatTables(PROFILE_TABLE, locale, assets);
    return new Strings(locale, PROFILE_TABLE.defaultLanguage, primary, fallback);
  }

  /** The loaded table; asking before `initInstance` is a programming error. */
  static get current(): Strings {
    if (!Strings.instance) throw new Error('Strings: the profile table is not loaded');
    return Strings.instance;
  }

  get logOut() { return this.translate('log_out'); }
  get appVersion() { return this.translate('app_version'); }
}
