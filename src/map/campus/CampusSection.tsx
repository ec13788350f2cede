/*
 * Starts the map module for the given settings and shows a spinner until that has finished. The
 * order matters: CampusMapWidget takes its services from the map registry on its first render.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Settings } from '@/config';

import { createDeviceBusTransport } from '../bus/deviceTransport';
import { startMapModule } from '../registry';
import { CampusMapWidget } from './CampusMapWidget';

/** The campus plan as a section of the signed-in page, until the map tab hosts it. */
export function CampusSection({ settings }: { settings: Settings }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Turned off on unmount or when the settings change, so a start that finishes late sets no
    // state.
    let live = true;
    void startMapModule({ settings, transport: createDeviceBusTransport() }).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [settings]);
  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#888CA7" />
      </View>
    );
  }
  return <CampusMapWidget frame={settings.campusFrame} />;
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
