import BottomSheet, { BottomSheetView, type BottomSheetBackgroundProps, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/core';
import { AssetSvg, themedStyles, useEscapeKey } from '@/core/ui';

import type { MapItems } from '../catalogue/MapItems';
import type { PointItem } from '../catalogue/model';
import { PointsDialog } from '../points/MapPointsList';
import { PillsNavigation } from '../points/PillsNavigation';
import { mapServices } from '../registry';
import type { Strings } from '../strings';
import type { BusSource } from './BusTrackerWidget';
import { CampusContext, type CampusNotifiers } from './context';
import { panelHeights } from './info';
import { flickHeight } from './panelFlick';
import { mapText } from '../texts';
import { MapZoom } from './MapZoom';
import { FilterListSetter, SizeReadyModel, UserSetter, type PillsProvider, type PositionSetter } from './notifiers';
import { _getSlideUpInfoWidget } from './SlideUpInfo';
import type { GeoFrame, Size } from './transform';
import { TransformInteraction } from './TransformInteraction';
import { usePanelFlick } from './usePanelFlick';
import type { WatchLocation } from '../location';
import { LocationNotice, useLocationButton, type RequestLocationAccess } from '../ui/LocationNotice';

const LOCATION_ICON = require('../../../assets/packages/vaxo_map/assets/map_icons/map-current-location.svg');
const FILTER_ICON = require('../../../assets/packages/vaxo_map/assets/map_icons/map-filter.svg');
/** null, unlike undefined, keeps the panel library's English default name away. */
const NO_NAME = null as unknown as undefined;

export interface CampusMapWidgetProps {
  /** The plan's geographic frame (the `campusFrame` setting). */
  frame: GeoFrame;
  /** The rest comes from the map registry unless given. */
  mapItems?: MapItems;
  strings?: Strings;
  buses?: BusSource;
  pills?: PillsProvider;
  positionSetter?: PositionSetter;
  watchLocation?: WatchLocation;
  requestLocationAccess?: RequestLocationAccess;
  imageSize?: Size;
  now?: () => Date;
}

/** The campus layer of the map tab: the plan, pills, points dialog, position and zoom buttons, info panel. */
export function CampusMapWidget(props: CampusMapWidgetProps) {
  const styles = useStyles();
  const { frame, watchLocation, imageSize, now = () => new Date() } = props;
  const [services] = useState(() => ({
    mapItems: props.mapItems ?? mapServices.mapItems(),
    strings: props.strings ?? mapServices.strings(),
    buses: props.buses ?? mapServices.traccarEventSource(),
    pills: props.pills ?? mapServices.pillsProvider(),
  }));
  const [notifiers] = useState<CampusNotifiers>(() => ({
    positionSetter: props.positionSetter ?? mapServices.positionSetter(),
    userSetter: new UserSetter(),
    filterListSetter: new FilterListSetter(),
    sizeReadyModel: new SizeReadyModel(),
  }));
  const { mapItems, strings, buses, pills } = services;
  const { positionSetter, userSetter, filterListSetter, sizeReadyModel } = notifiers;
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  const follow = useCallback(() => userSetter.fixViewOnPosition(true), [userSetter]);
  const location = useLocationButton(follow, props.requestLocationAccess);

  // The info panel: follows the selection, opens once its content has been measured.
  const sheet = useRef<BottomSheet>(null);
  const [infoPoint, setInfoPoint] = useState<PointItem>();
  const [infoAt, setInfoAt] = useState<Date>(() => now());
  // The details' height and where today's hours end in the panel's content.
  const [measured, setMeasured] = useState({ height: 0, today: 0 });
  const heights = useMemo(() => panelHeights(measured.height, measured.today), [measured]);
  const [showRequest, setShowRequest] = useState(0);
  const [selection, setSelection] = useState(0);
  useNotifier(sizeReadyModel);

  useEffect(
    () =>
      positionSetter.addListener(() => {
        const point = positionSetter.point;
        if (!point) {
          sheet.current?.close();
          return;
        }
        setInfoPoint(point);
        setMeasured((m) => ({ ...m, today: 0 }));
        // A new key per selection: the content is measured again even at an equal height.
        setSelection((n) => n + 1);
        // Open or closed is decided when the details are built, not refreshed while they stay open.
        setInfoAt(now());
      }),
    // `now` is a clock: a new function each render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [positionSetter],
  );

  const onContentLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!positionSetter.point) return;
      // The details start below the handle, which takes the top inset of the content.
      const { width } = e.nativeEvent.layout;
      const height = HANDLE_HEIGHT + e.nativeEvent.layout.height;
      sizeReadyModel.set({ width, height });
      setMeasured((m) => ({ ...m, height }));
      setShowRequest((n) => n + 1);
    },
    [positionSetter, sizeReadyModel],
  );

  useEffect(() => {
    if (showRequest > 0 && positionSetter.point) sheet.current?.snapToIndex(0);
  }, [showRequest, positionSetter]);

  const onSheetClosed = useCallback(() => {
    if (positionSetter.point) positionSetter.clear();
  }, [positionSetter]);
  // Escape closes the info panel (the points dialog closes itself).
  useEscapeKey(!dialogOpen, onSheetClosed);

  const snapPoints = useMemo(() => (heights.open === heights.full ? [heights.open] : [heights.open, heights.full]), [heights]);
  // A flick the panel library missed (see usePanelFlick), from the panel's top at the release.
  const pageHeight = useRef(0);
  const onFlick = useCallback(
    (top: number, velocityY: number) => {
      const to = flickHeight(pageHeight.current - top, velocityY, [0, ...snapPoints]);
      if (to === undefined) return;
      if (to === 0) sheet.current?.close();
      else sheet.current?.snapToIndex(snapPoints.indexOf(to));
    },
    [snapPoints],
  );

  return (
    <CampusContext.Provider value={notifiers}>
      <GestureHandlerRootView style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View
          style={styles.page}
          testID="campus-map"
          onLayout={(e) => {
            pageHeight.current = e.nativeEvent.layout.height;
          }}
        >
          <TransformInteraction
            pills={pills}
            mapItems={mapItems}
            frame={frame}
            buses={buses}
            watchLocation={watchLocation}
            imageSize={imageSize}
          />
          <View style={styles.pills} pointerEvents="box-none">
            <PillsNavigation pills={pills} />
          </View>
          <Pressable
            style={[styles.roundButton, styles.right]}
            accessibilityRole="button"
            accessibilityLabel={mapText('myLocation')}
            onPress={location.press}
            testID="campus-my-position"
          >
            <AssetSvg asset={LOCATION_ICON} width={70} height={70} />
          </Pressable>
          <Pressable
            style={[styles.roundButton, styles.left]}
            accessibilityRole="button"
            accessibilityLabel={mapText('points')}
            onPress={() => setDialogOpen(true)}
            testID="campus-points"
          >
            <AssetSvg asset={FILTER_ICON} width={70} height={70} />
          </Pressable>
          <View style={styles.zoom} pointerEvents="box-none">
            <MapZoom pills={pills} />
          </View>
          <LocationNotice access={location.access} onAsk={location.ask} onDismiss={location.dismiss} bottom={170} />
          <FlickContext.Provider value={onFlick}>
            <BottomSheet
              ref={sheet}
              index={-1}
              snapPoints={snapPoints}
              enableDynamicSizing={false}
              enablePanDownToClose
              onClose={onSheetClosed}
              handleComponent={Grabber}
              backgroundComponent={PanelBackground}
              backgroundStyle={styles.panel}
              style={styles.panelShadow}
              // The panel shows a place's texts; it is no control that adjusts a value (the library's default).
              accessible={false}
              accessibilityRole="none"
              accessibilityLabel={NO_NAME}
            >
              <BottomSheetView>
                <View key={selection} style={styles.panelContent} onLayout={onContentLayout}>
                  <_getSlideUpInfoWidget
                    point={infoPoint}
                    mapItems={mapItems}
                    strings={strings}
                    now={infoAt}
                    onTodayLayout={(bottom) => setMeasured((m) => ({ ...m, today: HANDLE_HEIGHT + bottom + PANEL_BOTTOM }))}
                  />
                </View>
              </BottomSheetView>
            </BottomSheet>
          </FlickContext.Provider>
        </View>
        {dialogOpen ? (
          <PointsDialog
            mapItems={mapItems}
            strings={strings}
            positionSetter={positionSetter}
            filterListSetter={filterListSetter}
            onClose={() => setDialogOpen(false)}
          />
        ) : null}
      </GestureHandlerRootView>
    </CampusContext.Provider>
  );
}

/** The library's own background calls itself an adjustable control. */
function PanelBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** What a flick on the handle does, with the panel's top (the library gives its handle no props of the page). */
const FlickContext = createContext<(top: number, velocityY: number) => void>(() => undefined);

function Grabber({ animatedPosition }: BottomSheetHandleProps) {
  const styles = useStyles();
  const box = useRef<View>(null);
  const onFlick = useContext(FlickContext);
  usePanelFlick(
    box,
    useCallback((velocityY: number) => onFlick(animatedPosition.value, velocityY), [onFlick, animatedPosition]),
  );
  return (
    <View ref={box} style={styles.grabberBox}>
      <View style={styles.grabber} testID="campus-panel-grabber" />
    </View>
  );
}

/**
 * The handle is a real 20 px band at the panel's top (the grabber 10 px down in it), so a flick that
 * starts anywhere on it is the handle's gesture; it is also the details' 20 px top inset.
 */
const HANDLE_HEIGHT = 20;
const PANEL_BOTTOM = 13;

const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  pills: { position: 'absolute', left: 0, right: 0, bottom: 40, height: 50 },
  roundButton: { position: 'absolute', bottom: 90, width: 70, height: 70 },
  right: { right: 0 },
  left: { left: 0 },
  zoom: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: c.surface },
  panelShadow: { shadowColor: c.shadow, shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: -2 }, elevation: 8 },
  panelContent: { paddingHorizontal: 13, paddingBottom: PANEL_BOTTOM },
  grabberBox: { height: HANDLE_HEIGHT, paddingTop: 10, alignItems: 'center' },
  grabber: { width: 75, height: 6, borderRadius: 3, backgroundColor: c.grabber },
}));
