import { Asset } from 'expo-asset';
import { createElement } from 'react';

import type { AssetSvgProps } from './AssetSvg';

/**
 * The browser draws the file itself: no download and parse of the markup in script, and the SVG and
 * CSS engines of the native drawing stay out of the page's code. The pictures are plain (no style
 * sheets), so they look the same; the control or view around names them.
 */
export function AssetSvg({ asset, width, height }: AssetSvgProps) {
  return createElement('img', {
    src: Asset.fromModule(asset).uri,
    alt: '',
    draggable: false,
    style: { display: 'block', width, height, objectFit: 'contain', pointerEvents: 'none', userSelect: 'none' },
  });
}
