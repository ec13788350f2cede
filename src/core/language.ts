import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';
import { languageCode } from './strings';

// The language the app speaks. The user picks Russian, English or the device's language; every
// module's texts, dates and data names follow the resolved language at once.

/** What the user chose in the profile panel, as stored under `LANGUAGE_PREFERENCE`. */
export type LanguageSetting = 'ru' | 'en' | 'device';
/** The language the app shows: Russian, or English when chosen (or when the device speaks it). */
export type AppLanguage = 'ru' | 'en';

export const LANGUAGE_PREFERENCE = 'language';
export const DEFAULT_LANGUAGE_SETTING: LanguageSetting = 'ru';
export const LANGUAGE_SETTINGS: readonly LanguageSetting[] = ['ru', 'en', 'device'];

/** A stored value as a setting; anything unknown (or nothing) is the default. */
export function parseLanguageSetting(value: unknown): LanguageSetting {
  return LANGUAGE_SETTINGS.includes(value as LanguageSetting) ? (value as LanguageSetting) : DEFAULT_LANGUAGE_SETTING;
}

/** "device" follows the device's language tag: English when it is English, Russian for any other. */
export function resolveLanguage(setting: LanguageSetting, deviceLanguage: string | undefined): AppLanguage {
  if (setting !== 'device') return setting;
  return deviceLanguage && languageCode(deviceLanguage) === 'en' ? 'en' : 'ru';
}

/** The process's current language; screens observe it through `useAppLanguage`. */
class LanguageState extends ChangeNotifier {
  private _language: AppLanguage = 'ru';

  get language(): AppLanguage {
    return this._language;
  }

  /** Notifies only on a change, so that listeners rebuild only when the language really moved. */
  set language(language: AppLanguage) {
    if (language === this._language) return;
    this._language = language;
    this.notifyListeners();
  }
}

export const appLanguage = new LanguageState();

/** Picks the text of the current language from a pair of twins. */
export function twin(texts: Record<AppLanguage, string>): string {
  return texts[appLanguage.language];
}

const subscribe = (onChange: () => void) => appLanguage.addListener(onChange);
const snapshot = () => appLanguage.language;

/** The current language; the component re-renders when it changes. */
export function useAppLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The texts of a module without a loaded table (news, pass): both languages ship inside the bundle,
 * so a text is there from the first frame. Its Russian is the default.
 */
export function bundledTexts<K extends string>(tables: Record<AppLanguage, Record<K, string>>): (key: K) => string {
  return (key) => tables[appLanguage.language][key] ?? tables.ru[key];
}
