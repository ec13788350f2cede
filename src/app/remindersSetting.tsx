/*
 * Draws the reminder choice as a row of options with notes under it, and carries a pick to
 * LessonReminders.choose. The selected option lives in ChoiceSetting, which starts from the stored
 * setting; the answer of choose decides whether a toast appears and whether the row is rebuilt.
 * The notes depend on the platform and on whether the profile has groups.
 */
import { useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { twin, useAppLanguage } from '@/core';
import { themedStyles } from '@/core/ui';
import { log } from '@/platform';
import { ChoiceSetting, type Choice } from '@/profile';
import type { ReminderSetting } from '@/sched';

import type { LessonReminders } from './reminders';

/**
 * A function, not a constant, so that each call takes the texts in the language of that moment.
 */
const texts = () => ({
  title: twin({ ru: 'Напоминать о занятиях', en: 'Remind me of lessons' }),
  off: twin({ ru: 'Нет', en: 'Off' }),
  minutes: (m: string) => twin({ ru: `${m} мин`, en: `${m} min` }),
  first: twin({ ru: 'только перед первым занятием дня', en: 'only before the first lesson of the day' }),
  web: twin({
    ru: 'В браузере напоминания приходят, только пока страница открыта.',
    en: 'In the browser, reminders come only while the page is open.',
  }),
  noGroups: twin({
    ru: 'Напоминания приходят о занятиях ваших учебных групп, а в вашем профиле групп нет.',
    en: 'Reminders cover the lessons of your study groups, and your profile has none.',
  }),
  refused: twin({
    ru: 'Уведомления запрещены: разрешите их приложению в настройках телефона.',
    en: 'Notifications are not allowed: allow them for the app in the phone settings.',
  }),
  inApp: twin({
    ru: 'Браузер не разрешил уведомления: напоминания появятся внутри страницы.',
    en: 'The browser did not allow notifications: reminders will show inside the page.',
  }),
});

/** The reminders' row of the profile panel: off, a lead time, or the first lesson of the day only. */
export function RemindersSetting({ reminders, toast }: { reminders: LessonReminders; toast: (text: string) => void }) {
  const styles = useStyles();
  // Called for the re-render on a language change; its result is not needed, as texts() picks the
  // language itself.
  useAppLanguage();
  const t = texts();
  // A refused permission turns the choice back: the row starts again from what is stored.
  const [generation, setGeneration] = useState(0);
  const choices: Choice<ReminderSetting>[] = [
    { value: 'off', label: t.off },
    ...(['10', '15', '30', '60'] as const).map((m) => ({ value: m, label: t.minutes(m) })),
    { value: 'first', label: t.first, wide: true },
  ];
  // A browser user without groups gets both notes, a phone user with groups an empty list.
  const notes = [Platform.OS === 'web' ? t.web : undefined, reminders.hasGroups ? undefined : t.noGroups].filter(Boolean);
  return (
    <View>
      <ChoiceSetting<ReminderSetting>
        key={generation}
        testID="setting-reminders"
        title={t.title}
        choices={choices}
        initial={reminders.setting}
        onChoose={(setting) =>
          void reminders
            .choose(setting)
            .then((result) => {
              if (result === 'refused') {
                // Fetched anew, not from t, which belongs to the render before the permission
                // request was answered.
                toast(texts().refused);
                // choose has already stored 'off', so the new key mounts a fresh ChoiceSetting
                // that starts from it.
                setGeneration((g) => g + 1);
              } else if (result === 'shown-in-app') toast(texts().inApp);
            })
            .catch((error: unknown) => log('Reminders: the setting was not applied: ' + String(error)))
        }
      />
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  note: { fontSize: 12, color: c.profileText, marginTop: 6 },
}));
