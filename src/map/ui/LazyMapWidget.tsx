// The map tab's page loaded on first use, so that the login screen and the timetable never load it.
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
        <View style={styles.loading}>
          <ActivityIndicator color="#008BCF" />
        </View>
      }
    >
      <MapWidgetChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
