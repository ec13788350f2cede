/*
 * Draws two stacked buttons that each add a boolean to the zoom stream of the given PillsProvider:
 * true for in, false for out. No scale is kept or limited here; that is left to the stream's
 * listeners.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetSvg } from '@/core/ui';

import { mapText } from '../texts';
import type { PillsProvider } from './notifiers';

const MINUS = require('../../../assets/packages/vaxo_map/assets/map_icons/map-scale-minus.svg');
const PLUS = require('../../../assets/packages/vaxo_map/assets/map_icons/map-scale-plus.svg');

/** The zoom buttons: in and out requests on the page's zoom stream. */
export function MapZoom({ pills }: { pills: PillsProvider }) {
  // With box-none the column itself takes no touches, so those that miss both buttons can reach
  // the plan below.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={mapText('zoomIn')}
        onPress={() => pills.zoomStream.add(true)}
        testID="map-zoom-in"
      >
        <AssetSvg asset={PLUS} width={50} height={50} />
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={mapText('zoomOut')}
        onPress={() => pills.zoomStream.add(false)}
        testID="map-zoom-out"
      >
        <AssetSvg asset={MINUS} width={50} height={50} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
