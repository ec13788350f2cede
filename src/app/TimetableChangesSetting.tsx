import { StyleSheet, Text, View } from 'react-native';

import { twin } from '@/core';
import { log } from '@/platform';
import { ChoiceSetting } from '@/profile';
import { getUserGroupsOffline, TimetableChanges } from '@/sched';

import type { UiServices } from './services';

export const changesSettingTexts = () => ({
  title: twin({ ru: 'Сообщать об изменениях расписания', en: 'Tell me about timetable changes' }),
  off: twin({ ru: 'Нет', en: 'Off' }),
  on: twin({ ru: 'Да', en: 'On' }),
  noGroups: twin({
    ru: 'Изменения приходят только по вашим учебным группам, а у вас их нет.',
    en: 'Alerts cover only your own study groups, and you have none.',
  }),
});

/** The profile panel's switch of the timetable change alerts; off by default. */
export function TimetableChangesSetting({ services }: { services: UiServices }) {
  const texts = changesSettingTexts();
  const changes = TimetableChanges.instance;
  // Alerts follow what the offline store keeps: the user's own groups.
  const hasGroups = getUserGroupsOffline(services.core).some((group) => group.id !== undefined);
  return (
    <View testID="setting-timetable-changes">
      <ChoiceSetting<'off' | 'on'>
        testID="setting-changes"
        title={texts.title}
        choices={[
          { value: 'off', label: texts.off },
          { value: 'on', label: texts.on },
        ]}
        initial={changes?.enabled ? 'on' : 'off'}
        onChoose={(value) =>
          void changes?.setEnabled(value === 'on').catch((error: unknown) => log('TimetableChanges: setting not applied: ' + String(error)))
        }
      />
      {hasGroups ? null : <Text style={styles.note}>{texts.noGroups}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: '#565656', marginTop: 6 },
});
