/*
 * Shows a horizontal row of places and puts the tapped one on the provider's placeStream. The row
 * loads the places itself when the provider has none, draws nothing until they are there, and
 * disposes the provider when it unmounts.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useNotifier } from '@/core';
import { log } from '@/platform';

import type { PillsProvider } from '../campus/notifiers';
import { mapText } from '../texts';
import { useChipStyles } from '../ui/chipStyles';

/** The quick-jump places along the bottom of the plan; a tap flies the plan there. */
export function PillsNavigation({ pills }: { pills: PillsProvider }) {
  const chipStyles = useChipStyles();
  useNotifier(pills);
  const places = pills.places;

  useEffect(() => {
    // Places that are already there are not loaded again. A failed load is only logged, and the
    // row stays hidden.
    if (pills.places) return;
    pills.loadMapPoints().catch((error: unknown) => log('Pills could not be loaded: ' + String(error)));
  }, [pills]);

  // The provider goes with the row.
  useEffect(() => () => pills.dispose(), [pills]);

  // This return has to stay below the hooks, because React needs the same hooks on every render.
  if (!places) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[chipStyles.row, styles.row]}
      accessibilityLabel={mapText('pills')}
      testID="map-pills"
    >
      {places.map((place, i) => (
        <Pressable key={i} style={chipStyles.chip} accessibilityRole="button" onPress={() => pills.placeStream.add(place)}>
          <Text style={chipStyles.label} numberOfLines={1}>
            {place.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { height: 50 } });
