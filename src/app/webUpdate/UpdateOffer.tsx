/*
 * Offers the user a new web build in a bar and starts the takeover when they accept. The watcher
 * turns `ready` on, which draws the bar; a press turns `applying` on, which blocks a second press.
 * On devices the watcher never calls back, so nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Strings } from '@/core';
import { themedStyles } from '@/core/ui';

import { applyWebUpdate, watchWebUpdates } from './updates';

/** "A new version is available — Update", drawn over the tabs once a new web build waits. */
export function UpdateOffer() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const [applying, setApplying] = useState(false);
  // The watcher returns its own unsubscribe function, which React runs as the cleanup on unmount.
  useEffect(() => watchWebUpdates(setReady), []);
  // Stands after the hooks, so that their number stays the same in every render.
  if (!ready) return null;
  const strings = Strings.current;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <View style={styles.bar} accessibilityRole="alert" accessibilityLabel={strings.updateAvailable}>
        <Text style={styles.text}>{strings.updateAvailable}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.updateAction}
          accessibilityState={{ disabled: applying }}
          disabled={applying}
          onPress={() => {
            // Never set back: the page reloads once the new version has taken over.
            setApplying(true);
            applyWebUpdate();
          }}
          style={styles.button}
        >
          <Text style={styles.action}>{strings.updateAction}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Above the tab bar, where the toasts are, so it covers no control of the page.
  host: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.toastBackground,
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 4,
    maxWidth: 480,
    width: '100%',
  },
  text: { flex: 1, color: c.toastText, fontSize: 14, paddingVertical: 10 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  action: { color: c.toastAction, fontSize: 14, fontWeight: '600' },
}));
