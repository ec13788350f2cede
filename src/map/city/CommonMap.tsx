// The city layer of the map tab: the map with the buses, the zoom and location buttons and the route chips.
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import type { Settings } from '@/config';
import { useNotifier } from '@/core';
import { AssetSvg, themedStyles, useTheme } from '@/core/ui';

import { reportUnhandledError } from '../errors';
import { MapSettings } from '../settings';
import type { Strings } from '../strings';
import { mapText } from '../texts';
import { CityMapView } from './CityMapView';
import { CommonMapState, type BusSource } from './CommonMapState';
import { INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM, ROUTE_LAYERS, cameraBox, campusCentre, routeChips } from './rules';
import { cityStyleUrl } from './styleUrl';
import { convertSvgToPngBinary } from './svgToPng';
import { useChipStyles } from '../ui/chipStyles';
import { LocationNotice, useLocationButton } from '../ui/LocationNotice';

/**
 * Metro turns each require into a numeric asset id and needs the path as a literal string, so
 * these can't be built from a name. The bus and dir icons go through the PNG conversion for the
 * map itself; the other three are drawn as SVG by IconButton.
 */
const ICONS = {
  bus: require('../../../assets/packages/vaxo_map/assets/map_icons/bus.svg') as number,
  dir: require('../../../assets/packages/vaxo_map/assets/map_icons/bus-arrow.svg') as number,
  plus: require('../../../assets/packages/vaxo_map/assets/map_icons/map-scale-plus.svg') as number,
  minus: require('../../../assets/packages/vaxo_map/assets/map_icons/map-scale-minus.svg') as number,
  location: require('../../../assets/packages/vaxo_map/assets/map_icons/map-current-location.svg') as number,
};

export interface CommonMapProps {
  settings: Settings;
  source: BusSource;
  strings: Strings;
  /** Whether the map tab shows this layer now. */
  visible: boolean;
  /** The map drew its first complete frame (for measurements). */
  onIdle?: () => void;
}

export function CommonMap({ settings, source, strings, visible, onIdle }: CommonMapProps) {
  // The scheme serves twice below: as the key of the map view and as the choice of its style URL,
  // so both change in the same render.
  const { scheme } = useTheme();
  const chipStyles = useChipStyles();
  const styles = useStyles();
  // The initialiser runs once per mount, so the state keeps the source and the camera box of the
  // first render; passing other props later doesn't reach it. The setter is dropped because the
  // object is never replaced.
  const [state] = useState(
    () =>
      new CommonMapState({
        source,
        // A function rather than a value: the state asks for the language when it starts the bus
        // layer, not when it is constructed.
        languageCode: () => MapSettings.languageCode,
        box: cameraBox(settings.campusFrame),
        // Runs only when the bus layer starts. Both conversions go in parallel, and if either
        // fails the start is abandoned and the error goes to onError.
        loadImages: async () => {
          const [bus, dir] = await Promise.all([convertSvgToPngBinary(ICONS.bus, 'bus', 31), convertSvgToPngBinary(ICONS.dir, 'dir', 59)]);
          return { bus, dir };
        },
        onError: reportUnhandledError,
      }),
  );
  // The tracking mode and the selected route are plain getters on the state, not React state. This
  // subscription is what makes the component draw again after notifyListeners.
  useNotifier(state);
  // Starts as true so the buttons and chips show until the map view reports otherwise. When false
  // only these overlays go; CityMapView stays mounted and can report again.
  const [available, setAvailable] = useState(true);
  // Unmounting cancels the tracker subscription and removes the camera listener. Once disposed, a
  // state refuses to start again.
  useEffect(() => () => state.dispose(), [state]);
  // The state keeps its identity, so this callback does too, and the hook below gets the same
  // function on each render.
  const follow = useCallback(() => state.followUser(), [state]);
  const location = useLocationButton(follow);

  return (
    <View style={styles.page} testID="common-map">
      <CityMapView
        // The web map reads its style once: a new theme draws a new map in its style.
        key={scheme}
        styleUrl={cityStyleUrl(settings, scheme)}
        accessToken={settings.mapboxAccessToken}
        box={cameraBox(settings.campusFrame)}
        initialCentre={campusCentre(settings.campusFrame)}
        initialZoom={INITIAL_ZOOM}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        trackingMode={state.trackingMode}
        visible={visible}
        onMapCreated={(controller) => {
          // Must come before the bus layer starts: without a controller _initBusesListener returns
          // at once and does nothing.
          state.onMapCreated(controller);
          // Android waits for the style callback below; the other platforms start as soon as the
          // map exists. The promise can be dropped because the start catches its own errors and
          // passes them to onError.
          if (Platform.OS !== 'android') void state._initBusesListener();
        }}
        onStyleLoaded={() => {
          // May fire more than once; a call that finds the subscription in place, or a start still
          // under way, returns without doing anything.
          if (Platform.OS === 'android') void state._initBusesListener();
        }}
        onTrackingModeChanged={(mode) => state.onTrackingModeChanged(mode)}
        onIdle={onIdle}
        onAvailability={setAvailable}
      />
      {available ? (
        <>
          <View style={styles.zoom} pointerEvents="box-none">
            <IconButton icon={ICONS.plus} label={mapText('zoomIn')} onPress={() => state.zoom(1)} testID="city-zoom-in" />
            <IconButton icon={ICONS.minus} label={mapText('zoomOut')} onPress={() => state.zoom(-1)} testID="city-zoom-out" />
          </View>
          <View style={styles.location}>
            <IconButton icon={ICONS.location} label={mapText('myLocation')} onPress={location.press} testID="city-my-location" />
          </View>
          <LocationNotice access={location.access} onAsk={location.ask} onDismiss={location.dismiss} bottom={150} />
          <View style={styles.chips} pointerEvents="box-none">
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={chipStyles.row}>
              {routeChips(state.selectedRoute).map((chip) => {
                // The fallback keeps the name a string, so the accessibility label of a selected
                // chip can't begin with "undefined". The chip's own index, not its place in the
                // row, identifies the route for the label, the key and the press.
                const name = strings.text(ROUTE_LAYERS[chip.index].label) ?? '';
                // One handler both selects and clears: pressing the selected chip again lifts the
                // filter. That is why a selected chip adds the closing text to its label and shows
                // the ✕ mark.
                return (
                  <Pressable
                    key={chip.index}
                    onPress={() => state.onRoutesButtonsPressed(chip.index)}
                    accessibilityRole="button"
                    accessibilityLabel={chip.selected ? `${name}. ${mapText('closeRoute')}` : name}
                    accessibilityState={{ selected: chip.selected }}
                    style={chipStyles.chip}
                    testID={`route-chip-${chip.index}`}
                  >
                    <Text style={[chipStyles.label, styles.chipText]} numberOfLines={1}>
                      {name}
                    </Text>
                    {chip.selected ? (
                      <View style={styles.close}>
                        <Text style={styles.closeMark}>✕</Text>
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The icon carries no text, so the label is the button's only name for screen readers. Opacity
 * sits on an inner view because the pressed flag arrives through the child function; the touch
 * area stays 50 by 50.
 */
function IconButton({ icon, label, onPress, testID }: { icon: number; label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.iconButton} testID={testID}>
      {({ pressed }) => (
        <View style={{ opacity: pressed ? 0.6 : 1 }}>
          <AssetSvg asset={icon} width={50} height={50} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The bottom offsets depend on each other: the chips take 40 to 90, the location button starts at
 * 90 and ends at 140, and the notice is given 150, which leaves a gap of 10. Change one height and
 * the others must follow.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.mapBackground, overflow: 'hidden' },
  zoom: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  location: { position: 'absolute', right: 12, bottom: 90 },
  iconButton: { width: 50, height: 50 },
  chips: { position: 'absolute', left: 12, right: 12, bottom: 40, height: 50 },
  chipText: { fontWeight: '700' },
  close: {
    marginLeft: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: c.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: c.surface, fontSize: 10, fontWeight: '700', lineHeight: 12 },
}));
