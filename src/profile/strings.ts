import { FlatStrings, type FlatTableDefinition } from '@/core/strings';

const PROFILE_TABLE: FlatTableDefinition = {
  module: 'profile',
  defaultLanguage: 'ru',
  languages: ['en'],
  logPrefix: 'Profile: Try to load locale: ',
  assetPath: (language) => `packages/zorv_profile/assets/locales/${language}.json`,
};

/** The profile module's string table, loaded by the profile configuration's `initProfile`. */
export class Strings extends FlatStrings {
  static readonly definition = PROFILE_TABLE;
  static override instance: Strings | undefined;
  static override get current(): Strings {
    return super.current as Strings;
  }

  get logOut() { return this.translate('log_out'); }
  get appVersion() { return this.translate('app_version'); }
}
