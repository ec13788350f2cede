import Constants from 'expo-constants';

import { developmentSettings } from './development';
import { mergeSettings, type Settings, type SettingsOverrides } from './settings';

/** The settings of this build: the development profile overridden by app.config.ts `extra.settings`. */
export function loadBuildSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: SettingsOverrides } | undefined;
  return mergeSettings(developmentSettings, extra?.settings);
}
