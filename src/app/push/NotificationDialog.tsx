import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Strings } from '@/core';
import { AlertDialog, themedStyles } from '@/core/ui';
import { log } from '@/platform';

import type { Notification } from './Notification';

/** One push message: its text, "Закрыть" (false) and, for an http(s) link, "Открыть" (true). */
export function NotificationDialog({ notification, onClose }: { notification: Notification; onClose: (launch: boolean) => void }) {
  const styles = useStyles();
  const strings = Strings.current;
  const buttons = [{ text: strings.notificationActionClose ?? 'Закрыть', onPress: () => onClose(false), testID: 'notification-close' }];
  if (notification.isUrl()) {
    buttons.push({ text: strings.notificationActionLaunch ?? 'Открыть', onPress: () => onClose(true), testID: 'notification-launch' });
  }
  return (
    <AlertDialog
      label={strings.notificationTitle ?? 'Уведомление'}
      buttons={buttons}
      onDismiss={() => onClose(false)}
      testID="notification-dialog"
    >
      <Text style={styles.text} selectable>
        {notification.msg}
      </Text>
    </AlertDialog>
  );
}

interface Shown {
  id: number;
  notification: Notification;
  done: () => void;
}

/**
 * The dialogs of a screen: `showDialog` shows one more (several stack, the newest on top) and
 * resolves when it closes, after opening the link when the user chose to.
 */
export function useNotificationDialogs(openUrl: (url: string) => Promise<unknown>): {
  showDialog: (notification: Notification) => Promise<void>;
  dialogs: ReactElement;
} {
  const [shown, setShown] = useState<Shown[]>([]);
  const nextId = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showDialog = useCallback((notification: Notification) => {
    // The screen that created this handler is gone: it shows nothing.
    if (!mounted.current) return Promise.reject(new Error('The screen of this dialog no longer exists'));
    return new Promise<void>((resolve) => {
      const id = nextId.current++;
      setShown((list) => [...list, { id, notification, done: resolve }]);
    });
  }, []);

  const close = (entry: Shown, launch: boolean) => {
    setShown((list) => list.filter((s) => s.id !== entry.id));
    entry.done();
    if (launch && entry.notification.action) {
      // A link that cannot be opened shows nothing.
      openUrl(entry.notification.action).catch((error: unknown) => log('PushService: opening the link failed: ' + String(error)));
    }
  };

  const dialogs = (
    <>
      {shown.map((entry) => (
        <NotificationDialog key={entry.id} notification={entry.notification} onClose={(launch) => close(entry, launch)} />
      ))}
    </>
  );
  return { showDialog, dialogs };
}

const useStyles = themedStyles((c) => ({ text: { fontSize: 16, color: c.textDialog, lineHeight: 22 } }));
