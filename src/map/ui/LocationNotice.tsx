// What the "My location" buttons say when the map may not know where the user is: the permission
// is asked again where the platform still asks, otherwise the way to the settings is named (and, on
// a phone, opened).
import { useCallback, useState } from 'react';
import { Linking, Platform, Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/core/ui';
import { log } from '@/platform';

import { watchDeviceLocation } from '../deviceLocation';
import type { LocationAccess } from '../location';
import { mapText } from '../texts';

export type RequestLocationAccess = () => Promise<LocationAccess>;

/**
 * The press of a "My location" button: `follow` runs at once (positions that come later are
 * followed), and the permission is asked; without it, `access` tells the notice what to offer.
 */
export function useLocationButton(follow: () => void, requestAccess: RequestLocationAccess = watchDeviceLocation.requestAccess) {
  const [access, setAccess] = useState<Exclude<LocationAccess, 'granted'>>();
  const ask = useCallback(() => {
    requestAccess()
      .then((answer) => setAccess(answer === 'granted' ? undefined : answer))
      .catch((error: unknown) => log('Location permission could not be asked: ' + String(error)));
  }, [requestAccess]);
  const press = useCallback(() => {
    follow();
    ask();
  }, [follow, ask]);
  return { access, press, ask, dismiss: () => setAccess(undefined) };
}

export interface LocationNoticeProps {
  access: Exclude<LocationAccess, 'granted'> | undefined;
  onAsk(): void;
  onDismiss(): void;
  /** Distance from the layer's bottom edge. */
  bottom: number;
}

export function LocationNotice({ access, onAsk, onDismiss, bottom }: LocationNoticeProps) {
  const styles = useStyles();
  if (!access) return null;
  const web = Platform.OS === 'web';
  const text = access === 'ask-again' ? 'locationAsk' : web ? 'locationBrowserSettings' : 'locationDeviceSettings';
  return (
    <View style={[styles.card, { bottom }]} role="alert" testID="location-notice">
      <Text style={styles.title}>{mapText('locationOff')}</Text>
      <Text style={styles.text}>{mapText(text)}</Text>
      <View style={styles.actions}>
        {access === 'ask-again' ? <TextButton label={mapText('locationAllow')} onPress={onAsk} /> : null}
        {access === 'settings' && !web ? (
          <TextButton
            label={mapText('locationOpenSettings')}
            onPress={() => Linking.openSettings().catch((error: unknown) => log('Settings could not be opened: ' + String(error)))}
          />
        ) : null}
        <TextButton label={mapText('dlgClose')} onPress={onDismiss} />
      </View>
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 14,
    paddingBottom: 4,
    borderRadius: 12,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 16, fontWeight: '700', color: c.mapTitle, marginBottom: 4 },
  text: { fontSize: 14, lineHeight: 19, color: c.mapText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center' },
  buttonText: { color: c.pointAccent, fontSize: 14, fontWeight: '600', textTransform: 'uppercase' },
}));
