import { ChangeNotifier } from '../ChangeNotifier';
import type { ColorScheme } from './colors';

// The theme the user picked in the profile panel: light (the default), dark, or the system's.

export type ThemeSetting = 'system' | 'light' | 'dark';

export const THEME_PREFERENCE = 'theme';
export const DEFAULT_THEME_SETTING: ThemeSetting = 'light';
export const THEME_SETTINGS: readonly ThemeSetting[] = ['system', 'light', 'dark'];

/** A stored value as a setting; anything unknown (or nothing) is the default. */
export function parseThemeSetting(value: unknown): ThemeSetting {
  return THEME_SETTINGS.includes(value as ThemeSetting) ? (value as ThemeSetting) : DEFAULT_THEME_SETTING;
}

/** "system" follows the device's or browser's scheme; one it does not report is light. */
export function resolveColorScheme(setting: ThemeSetting, system: string | null | undefined): ColorScheme {
  if (setting !== 'system') return setting;
  return system === 'dark' ? 'dark' : 'light';
}

/** The process's theme setting; screens observe it through `useTheme`. */
class ThemeState extends ChangeNotifier {
  private _setting: ThemeSetting = DEFAULT_THEME_SETTING;

  get setting(): ThemeSetting {
    return this._setting;
  }

  set setting(setting: ThemeSetting) {
    if (setting === this._setting) return;
    this._setting = setting;
    this.notifyListeners();
  }
}

export const appTheme = new ThemeState();
