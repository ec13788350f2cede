/*
 * Supplies the profile panel's calendar row and carries out what the user chooses in it. The
 * on/off choice keeps three things in step: the stored preference, the device calendar and what
 * the row shows. On the way off the preference is written before the calendar goes; on the way on
 * it is written from inside turnOn, once access is granted. Both controls hold a busy flag while
 * their work runs, and tell the user by toast when it could not be done.
 */
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { useAppLanguage } from '@/core';
import { themedStyles } from '@/core/ui';
import { log } from '@/platform';
import { ChoiceSetting, type ProfileSettingsRow } from '@/profile';

import { calendarTexts, DEVICE_CALENDAR_PREFERENCE, exportStoredWeeks } from './deviceCalendar';
import type { UiServices } from './services';

// The profile panel's calendar row: on devices the device calendar on or off, on the web the .ics
// export of the stored weeks.

type Switch = 'off' | 'on';

function DeviceCalendarSetting({ services }: { services: UiServices }) {
  useAppLanguage();
  const { preferences, calendarSync, platform } = services;
  // Read once, at mount; an absent preference counts as off.
  const [state, setState] = useState<Switch>(preferences.getBool(DEVICE_CALENDAR_PREFERENCE) === true ? 'on' : 'off');
  // A refused or failed switch shows the old choice again: the row is drawn anew.
  const [shown, setShown] = useState(0);
  const [busy, setBusy] = useState(false);

  const apply = async (value: Switch) => {
    setBusy(true);
    try {
      if (value === 'on') {
        // Stored once the permission is there, so that a week stored during the first sync is synced too.
        const result = await calendarSync.turnOn(() => preferences.set(DEVICE_CALENDAR_PREFERENCE, true));
        if (result === 'on') {
          setState('on');
          platform.toasts.show(calendarTexts.turnedOn(), 'long');
          return;
        }
        // After 'failed' the grant may already have stored true. False goes in before the removal,
        // so that isOn says no if a week is stored meanwhile.
        await preferences.set(DEVICE_CALENDAR_PREFERENCE, false);
        // A calendar made before the failure must not stay behind.
        if (result === 'failed') await calendarSync.removeCalendar();
        platform.toasts.show(result === 'refused' ? calendarTexts.refused() : calendarTexts.failed(), 'long');
        // `state` is still 'off' here, so setting it again would change nothing; the new key
        // mounts a fresh ChoiceSetting that starts from `initial`.
        setShown((n) => n + 1);
        return;
      }
      // Off is stored first, so a week stored during the removal finds the sync off. If the
      // removal throws, the choice stays off, no toast comes and the error is logged by onChoose.
      await preferences.set(DEVICE_CALENDAR_PREFERENCE, false);
      setState('off');
      await calendarSync.removeCalendar();
      platform.toasts.show(calendarTexts.turnedOff(), 'long');
    } finally {
      // Runs after the early returns and after a throw too; otherwise the row would ignore presses
      // from then on.
      setBusy(false);
    }
  };

  return (
    <ChoiceSetting<Switch>
      key={shown}
      testID="setting-device-calendar"
      title={calendarTexts.deviceCalendar()}
      choices={[
        { value: 'off', label: calendarTexts.off() },
        { value: 'on', label: calendarTexts.on() },
      ]}
      initial={state}
      onChoose={(value) => {
        // Turning on and removing must not overlap, so a press during a running switch is dropped,
        // not queued.
        if (busy) return;
        apply(value).catch((error: unknown) => log('Device calendar: not switched: ' + String(error)));
      }}
    />
  );
}

function IcsExportButton({ services }: { services: UiServices }) {
  const styles = useStyles();
  useAppLanguage();
  const [busy, setBusy] = useState(false);
  const label = calendarTexts.exportIcs();
  const run = async () => {
    setBusy(true);
    try {
      // exportStoredWeeks answers 'failed' instead of throwing, so the three toasts below cover
      // its failures; 'downloaded' shows none.
      const result = await exportStoredWeeks(services.settings, services.platform.clock);
      if (result === 'nothing') services.platform.toasts.show(calendarTexts.nothingStored(), 'long');
      if (result === 'unavailable') services.platform.toasts.show(calendarTexts.storeUnavailable(), 'long');
      if (result === 'failed') services.platform.toasts.show(calendarTexts.exportFailed(), 'long');
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable
      testID="setting-ics-export"
      role="button"
      aria-label={label}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => void run()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export const calendarRow = (services: UiServices): ProfileSettingsRow => ({
  key: 'calendar',
  render: () => {
    // Support decides before the platform does: the export is offered only where there is no
    // calendar sync.
    if (services.calendarSync.supported) return <DeviceCalendarSetting services={services} />;
    return Platform.OS === 'web' ? <IcsExportButton services={services} /> : null;
  },
});

const useStyles = themedStyles((c) => ({
  button: {
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.choiceBorder,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: c.subtleSurface },
  label: { fontSize: 14, fontWeight: 'bold', color: c.profileText, textAlign: 'center' },
}));
