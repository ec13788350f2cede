import { Platform, Text, View } from 'react-native';

import { twin } from '@/core';
import { themedStyles } from '@/core/ui';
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
  const styles = useStyles();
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
        onChoose={(value) => void choose(services, changes, value === 'on')}
      />
      {hasGroups ? null : <Text style={styles.note}>{texts.noGroups}</Text>}
    </View>
  );
}

/**
 * Stores the choice. Turning the alerts on asks for the notification permission on devices, where
 * the background run posts them (the platform asks the user once); the web shows them only on the
 * card, so it asks nothing. A refusal leaves the card.
 */
async function choose(services: UiServices, changes: TimetableChanges | undefined, on: boolean): Promise<void> {
  try {
    if (on && Platform.OS !== 'web') await services.platform.notifications.requestPermission().catch(() => false);
    await changes?.setEnabled(on);
  } catch (error) {
    log('TimetableChanges: setting not applied: ' + String(error));
  }
}

const useStyles = themedStyles((c) => ({
  note: { fontSize: 13, color: c.profileText, marginTop: 6 },
}));
