/*
 * Shows the latest message a toast bus delivers and drops it once its time is up. The subscription
 * puts each message into state, and a second effect keyed on that state runs the timer.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { ToastBus, ToastMessage } from '@/platform';

import { themedStyles } from './theme';

/** Draws the toasts of `bus` at the bottom of the screen, one at a time, each for its duration. */
export function ToastHost({ bus }: { bus: ToastBus }) {
  const styles = useStyles();
  const [toast, setToast] = useState<ToastMessage | undefined>();

  useEffect(() => bus.subscribe(setToast), [bus]);

  // A new toast replaces the current one at once: the cleanup cancels the old timer, and the new
  // toast gets its own full duration.
  useEffect(() => {
    if (!toast) return;
    // Clears only the toast this timer was started for, so a newer one stays.
    const timer = setTimeout(() => setToast((shown) => (shown === toast ? undefined : shown)), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  host: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', paddingHorizontal: 24 },
  toast: { backgroundColor: c.toastBackground, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
  text: { color: c.toastText, fontSize: 14, textAlign: 'center' },
}));
