// The map tab's page: the campus plan and the city map stacked, only one visible, both kept alive so
// each keeps its camera; the layer selector floats on top. The city layer is built the first time it
// is chosen: the tab opens on the campus, and the city map's engine is the heaviest part of the page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Settings } from '@/config';
import { themedStyles } from '@/core/ui';

import { CampusMapWidget } from '../campus/CampusMapWidget';
import { CommonMap } from '../city/CommonMap';
import { mapServices } from '../registry';
import { LayerSelector, MapTypes } from './LayerSelector';

export interface MapWidgetProps {
  settings: Settings;
  /** The city map drew its first complete frame (for measurements). */
  onCityIdle?: () => void;
}

/** `CampusType` → 0, `CityType` → 1. */
const STACK_INDEX: Record<MapTypes, number> = { [MapTypes.CampusType]: 0, [MapTypes.CityType]: 1 };

export function MapWidget({ settings, onCityIdle }: MapWidgetProps) {
  const styles = useStyles();
  const [currentType, setCurrentType] = useState(MapTypes.CampusType);
  const [cityBuilt, setCityBuilt] = useState(false);
  // Both layers are created once with the page.
  const [source] = useState(() => mapServices.traccarEventSource());
  const [strings] = useState(() => mapServices.strings());
  const index = STACK_INDEX[currentType];

  return (
    <View style={styles.page} testID="map-widget">
      <View style={[styles.layer, index === 0 ? null : styles.hidden]} testID="map-layer-campus" aria-hidden={index !== 0}>
        <CampusMapWidget frame={settings.campusFrame} />
      </View>
      <View style={[styles.layer, index === 1 ? null : styles.hidden]} testID="map-layer-city" aria-hidden={index !== 1}>
        {cityBuilt ? <CommonMap settings={settings} source={source} strings={strings} visible={index === 1} onIdle={onCityIdle} /> : null}
      </View>
      <View style={styles.selector}>
        <LayerSelector
          type={currentType}
          onChanged={(type) => {
            if (type === MapTypes.CityType) setCityBuilt(true);
            setCurrentType(type);
          }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, overflow: 'hidden', backgroundColor: c.background },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  selector: { position: 'absolute', left: 20, top: 20, right: 20 },
}));
