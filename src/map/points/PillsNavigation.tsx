import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useNotifier } from '@/core/useNotifier';
import { log } from '@/platform/log';

import type { PillsProvider } from '../campus/notifiers';
import { mapText } from '../texts';

/** The quick-jump places along the bottom of the plan; a tap flies the plan there. */
export function PillsNavigation({ pills }: { pills: PillsProvider }) {
  useNotifier(pills);
  const places = pills.places;

  useEffect(() => {
    if (pills.places) return;
    pills.loadMapPoints().catch((error: unknown) => log('Pills could not be loaded: ' + String(error)));
  }, [pills]);

  // The provider goes with the row.
  useEffect(() => () => pills.dispose(), [pills]);

  if (!places) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel={mapText('pills')}
      testID="map-pills"
    >
      {places.map((place, i) => (
        <Pressable key={i} style={styles.pill} accessibilityRole="button" onPress={() => pills.placeStream.add(place)}>
          <Text style={styles.label} numberOfLines={1}>
            {place.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, gap: 10, alignItems: 'center', height: 50 },
  pill: {
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  label: { fontSize: 14, color: '#000000' },
});
