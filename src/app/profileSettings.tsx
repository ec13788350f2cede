/*
 * Builds the rows of the profile panel's settings list from the app's services. Each factory
 * closes over the services and returns a key with a render function; the texts and current
 * settings are read only when the panel calls render. A choice goes straight to the service that
 * owns it, and no row keeps state here.
 */
import { Strings } from '@/core';
import type { LanguageSetting, ThemeSetting } from '@/core';
import { log } from '@/platform';
import { ChoiceSetting, type ProfileSettingsRow } from '@/profile';

import { calendarRow } from './calendarSettings';
import { RemindersSetting } from './remindersSetting';
import type { UiServices } from './services';
import { TimetableChangesSetting } from './TimetableChangesSetting';

// The rows of the profile panel's settings list, in their order. A feature with a setting of its
// own adds its row here; the panel draws whatever it is given.

type SettingsRowFactory = (services: UiServices) => ProfileSettingsRow;

const languageRow: SettingsRowFactory = (services) => ({
  key: 'language',
  render: () => {
    // Read inside render, not in the factory: LanguageSwitch reloads the table while the panel is
    // open, and the next draw must pick up the new strings. A string the table lacks gives an
    // empty label.
    const strings = Strings.current;
    return (
      <ChoiceSetting<LanguageSetting>
        testID="setting-language"
        title={strings.language ?? ''}
        choices={[
          { value: 'ru', label: strings.languageRu ?? '' },
          { value: 'en', label: strings.languageEn ?? '' },
          { value: 'device', label: strings.languageDevice ?? '' },
        ]}
        initial={services.languageSwitch.setting}
        onChoose={(setting) =>
          void services.languageSwitch.choose(setting).catch((error: unknown) => log('Language: not applied: ' + String(error)))
        }
      />
    );
  },
});

const themeRow: SettingsRowFactory = (services) => ({
  key: 'theme',
  render: () => {
    // Taken at each draw, as in the language row, so the theme names follow a language switch.
    const strings = Strings.current;
    return (
      <ChoiceSetting<ThemeSetting>
        testID="setting-theme"
        title={strings.theme ?? ''}
        choices={[
          { value: 'system', label: strings.themeSystem ?? '' },
          { value: 'light', label: strings.themeLight ?? '' },
          { value: 'dark', label: strings.themeDark ?? '' },
        ]}
        initial={services.themeSwitch.setting}
        onChoose={(setting) => services.themeSwitch.choose(setting)}
      />
    );
  },
});

const remindersRow: SettingsRowFactory = (services) => ({
  key: 'reminders',
  render: () => <RemindersSetting reminders={services.reminders} toast={(text) => services.platform.toasts.show(text, 'long')} />,
});

const changesRow: SettingsRowFactory = (services) => ({
  key: 'timetable-changes',
  render: () => <TimetableChangesSetting services={services} />,
});

/**
 * The array order is the order on screen; a new factory has to be listed here to appear.
 */
const SETTINGS_ROWS: readonly SettingsRowFactory[] = [languageRow, themeRow, remindersRow, changesRow, calendarRow];

export function profileSettingsRows(services: UiServices): ProfileSettingsRow[] {
  // Every call makes new row objects, so the key, not object identity, tells the rows apart.
  return SETTINGS_ROWS.map((row) => row(services));
}
