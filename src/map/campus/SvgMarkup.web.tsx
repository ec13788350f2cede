import { createElement, memo } from 'react';

import type { SvgMarkupProps } from './SvgMarkup';

// The browser parses the document itself: far cheaper than turning hundreds of elements into React
// nodes on every bus update. The markup is built by this app from numbers and its own assets.
export const SvgMarkup = memo(function SvgMarkup({ xml, width, height, testID }: SvgMarkupProps) {
  return createElement('div', {
    'data-testid': testID,
    style: { position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none', lineHeight: 0 },
    dangerouslySetInnerHTML: { __html: xml },
  });
});
