import {
  appLanguage,
  LANGUAGE_PREFERENCE,
  parseLanguageSetting,
  resolveLanguage,
  setDocumentLanguage,
  Strings,
  type AppLanguage,
  type LanguageSetting,
} from '@/core';
import { MapSettings } from '@/map';
import { log, type PreferencesStore } from '@/platform';
import type { ProfileConfig } from '@/profile';
import { Schedule } from '@/sched';

// The app's language: the stored choice, resolved against the device's language, applied to every
// module at start-up and again, without a restart, when the user picks another one.

/** The device's language tag ("en-US"), or none where it is unknown. */
export type DeviceLanguage = () => string | undefined;

export function storedLanguageSetting(preferences: PreferencesStore): LanguageSetting {
  try {
    return parseLanguageSetting(preferences.getString(LANGUAGE_PREFERENCE));
  } catch {
    return parseLanguageSetting(undefined);
  }
}

/** The language the stored choice gives on this device (the background task's too). */
export function storedLanguage(preferences: PreferencesStore, deviceLanguage: DeviceLanguage | undefined): AppLanguage {
  return resolveLanguage(storedLanguageSetting(preferences), deviceLanguage?.());
}

export interface LanguageTargets {
  profileConfig: ProfileConfig;
}

/**
 * The user's choice, stored and applied at once: every table is loaded for the new language before
 * the screens are told, so that they draw only once, in it.
 */
export class LanguageSwitch {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly deviceLanguage: DeviceLanguage | undefined,
    private readonly targets: LanguageTargets,
  ) {}

  get setting(): LanguageSetting {
    return storedLanguageSetting(this.preferences);
  }

  async choose(setting: LanguageSetting): Promise<void> {
    this.preferences.set(LANGUAGE_PREFERENCE, setting).catch((error: unknown) => log('Language: not stored: ' + String(error)));
    const language = resolveLanguage(setting, this.deviceLanguage?.());
    log(`Language: ${setting} (${language})`);
    if (language === appLanguage.language) return;
    await Promise.all([Strings.reload(language), this.targets.profileConfig.setLocale(language), Schedule.instance.setLocale(language)]);
    MapSettings.locale = { languageCode: language };
    setDocumentLanguage(Strings.current);
    appLanguage.language = language;
  }
}
