// The map tab's page loaded on first use, so that the login screen and the timetable never load it.
// Nothing here touches the UI toolkit before it renders, so the module face stays loadable in Node.
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { cityStyleUrl } from '../city/styleUrl';
import { preloadMapEngine } from '../city/engine';
import type { MapWidgetProps } from './MapWidget';

const MapWidgetChunk = lazy(() => import('./MapWidget').then((m) => ({ default: m.MapWidget })));

export function LazyMapWidget(props: MapWidgetProps) {
  // The city map's engine and style load beside the page instead of after it (once per mount).
  useState(() => preloadMapEngine(cityStyleUrl(props.settings)));
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color="#008BCF" />
        </View>
      }
    >
      <MapWidgetChunk {...props} />
    </Suspense>
  );
}
