// The campus layer for the map tab, loaded when it is first shown: the web build splits it off, and
// the module's face stays loadable without the native view libraries.
import { createElement, lazy, Suspense } from 'react';

import type { CampusMapWidgetProps } from './campus/CampusMapWidget';

const Page = lazy(() => import('./campus/CampusMapWidget').then((m) => ({ default: m.CampusMapWidget })));

export function CampusMapWidget(props: CampusMapWidgetProps) {
  return createElement(Suspense, { fallback: null }, createElement(Page, props));
}
