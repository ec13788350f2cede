import { appTheme, parseThemeSetting, THEME_PREFERENCE, type ThemeSetting } from '@/core';
import { log, type PreferencesStore } from '@/platform';

// The app's theme: the stored choice, applied at start-up and again, without a restart, when the
// user picks another one. The device's own scheme is handed over by the root view.

export function storedThemeSetting(preferences: PreferencesStore): ThemeSetting {
  try {
    return parseThemeSetting(preferences.getString(THEME_PREFERENCE));
  } catch {
    return parseThemeSetting(undefined);
  }
}

export class ThemeSwitch {
  constructor(private readonly preferences: PreferencesStore) {
    appTheme.setting = storedThemeSetting(preferences);
  }

  get setting(): ThemeSetting {
    return appTheme.setting;
  }

  choose(setting: ThemeSetting): void {
    this.preferences.set(THEME_PREFERENCE, setting).catch((error: unknown) => log('Theme: not stored: ' + String(error)));
    log(`Theme: ${setting}`);
    appTheme.setting = setting;
  }
}
