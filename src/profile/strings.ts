import { FlatStrings, type FlatTableDefinition } from '@/core';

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

  get logOut() {
    return this.translate('log_out');
  }
  get appVersion() {
    return this.translate('app_version');
  }
  get profile() {
    return this.translate('profile');
  }
  get close() {
    return this.translate('close');
  }
  get closeProfile() {
    return this.translate('close_profile');
  }
  get loading() {
    return this.translate('loading');
  }
}

/** A text of the table, or the Russian one while the table is still loading (the button shows before it). */
export function profileText(key: 'profile' | 'close' | 'closeProfile' | 'loading'): string {
  const fallback = { profile: 'Профиль', close: 'Закрыть', closeProfile: 'Закрыть профиль', loading: 'Загрузка профиля' }[key];
  return Strings.instance?.[key] ?? fallback;
}
