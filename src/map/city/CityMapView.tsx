// The device map view: @rnmapbox/maps, drawn from the controller's model (deviceMapController.ts) as
// one GeoJSON source, one symbol layer and style-layer overrides, which stays fast with many buses.
import Mapbox, { Camera, Images, LineLayer, LocationPuck, MapView, ShapeSource, SymbolLayer } from '@rnmapbox/maps';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchDeviceLocation } from '../deviceLocation';
import { DeviceMapController } from './deviceMapController';
import type { CityMapViewProps } from './mapViewProps';

/**
 * Line layers the loaded style is expected to contain. They are restyled in place through
 * `existing`, and only when `model.hidden` has an entry for the id: true gives 'none', false gives
 * 'visible', and with no entry the style's own visibility stands.
 */
const ROUTE_LAYER_IDS = ['road-outline-gorpark', 'road-background-gorpark', 'road-outline-merrow', 'road-background-merrow'];

export function CityMapView(props: CityMapViewProps) {
  // Holds the latest props for callbacks that are handed over once, such as the tracking callback
  // given to the controller; a direct closure would keep calling the first render's handlers.
  const propsRef = useRef(props);
  // No dependency list, so it runs after every render, and ahead of the effects declared below it.
  useEffect(() => {
    propsRef.current = props;
  });
  // The number itself is never read. The model lives outside React state, so raising the version
  // is what makes a change in it reach the screen.
  const [, setVersion] = useState(0);
  // The token must be in place before the map view asks for its style.
  useState(() => {
    // Runs in a state initialiser, during the first render; an access token that changes later is
    // not applied.
    if (props.accessToken) void Mapbox.setAccessToken(props.accessToken);
  });
  const [controller] = useState(() => new DeviceMapController());

  // Asks for the location permission the map's own user puck needs, and keeps updates on while shown.
  useEffect(() => watchDeviceLocation(() => undefined), []);

  // Attaching comes first, so the controller can already request redraws and report tracking
  // changes when `onMapCreated` hands it to the owner, who may use it at once.
  useEffect(() => {
    controller.attach(
      () => setVersion((v) => v + 1),
      (mode) => propsRef.current.onTrackingModeChanged(mode),
    );
    propsRef.current.onMapCreated(controller);
  }, [controller]);

  const model = controller.model;
  const following = props.trackingMode !== 'None';

  // The inline ref callbacks are new on each render, so React calls `setViews` with null and then
  // the view again after every redraw.
  return (
    <View style={StyleSheet.absoluteFill} testID="city-map">
      <MapView
        ref={(view) => controller.setViews({ map: view })}
        style={StyleSheet.absoluteFill}
        styleURL={props.styleUrl}
        compassEnabled
        rotateEnabled={false}
        pitchEnabled
        scrollEnabled
        zoomEnabled
        scaleBarEnabled={false}
        localizeLabels={model.language ? { locale: model.language } : undefined}
        onDidFinishLoadingStyle={() => propsRef.current.onStyleLoaded()}
        onMapIdle={() => {
          // The flag is false once the map has settled and true while the camera changes;
          // listeners get the settled camera before `onIdle` runs.
          controller.camera.emit(false);
          propsRef.current.onIdle?.();
        }}
        onCameraChanged={() => {
          controller.camera.emit(true);
        }}
      >
        <Camera
          ref={(view) => controller.setViews({ camera: view })}
          defaultSettings={{
            centerCoordinate: [props.initialCentre.longitude, props.initialCentre.latitude],
            zoomLevel: props.initialZoom,
            heading: 0,
            pitch: 0,
          }}
          maxBounds={{
            ne: [props.box.northeast.longitude, props.box.northeast.latitude],
            sw: [props.box.southwest.longitude, props.box.southwest.latitude],
          }}
          minZoomLevel={props.minZoom}
          maxZoomLevel={props.maxZoom}
          followUserLocation={following}
          onUserTrackingModeChange={(e) => {
            // Reports only the end of following, so that `trackingMode` does not keep
            // `followUserLocation` on after the map has let go.
            if (!e.nativeEvent.payload.followUserLocation) propsRef.current.onTrackingModeChanged('None');
          }}
        />
        <LocationPuck puckBearing="heading" puckBearingEnabled />
        <Images images={model.images} />
        {ROUTE_LAYER_IDS.filter((id) => model.hidden[id] !== undefined).map((id) => (
          <LineLayer key={id} id={id} existing style={{ visibility: model.hidden[id] ? 'none' : 'visible' }} />
        ))}
        <ShapeSource id="app-symbols" shape={model.shape}>
          <SymbolLayer
            id="app-symbols"
            style={{
              iconImage: ['get', 'icon'],
              iconRotate: ['get', 'rotate'],
              iconOpacity: ['get', 'opacity'],
              iconRotationAlignment: 'map',
              iconAllowOverlap: model.allowOverlap,
              iconIgnorePlacement: model.allowOverlap,
              symbolSortKey: ['get', 'z'],
              symbolZOrder: 'source',
            }}
          />
        </ShapeSource>
      </MapView>
    </View>
  );
}
