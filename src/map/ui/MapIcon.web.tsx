import { Asset } from 'expo-asset';
import { createElement } from 'react';

import type { MapIconProps } from './MapIcon';

/**
 * The browser draws the file itself: no download and parse of the markup in script, and the SVG and
 * CSS engines of the native drawing stay out of the map tab's code. The icons are plain pictures
 * (no style sheets), so they look the same; the button around names them.
 */
export function MapIcon({ asset, width, height }: MapIconProps) {
  return createElement('img', {
    src: Asset.fromModule(asset).uri,
    width,
    height,
    alt: '',
    draggable: false,
    style: { display: 'block', pointerEvents: 'none', userSelect: 'none' },
  });
}
