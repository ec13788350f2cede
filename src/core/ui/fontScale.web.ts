// The web's font scale. Browsers draw font sizes in pixels and know no system text size, so a page
// draws its texts at 1 unless it was given a factor before the app started (the browser journeys
// set `window.__campusFontScale` to check large text); then every text is drawn at that factor as
// React Native draws it on a device: real font sizes, so every measurement of a text sees them.
import { useContext, type Context, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { scaledTextSizes, textScaleOf } from './textScale';

// The toolkit's own marker of a text inside a text (a nested text inherits its parent's size).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TextAncestor = require('react-native-web/dist/exports/Text/TextAncestorContext').default as Context<boolean>;

const PAGE_FONT_SCALE = '__campusFontScale';

function pageFontScale(): number {
  const given = (globalThis as Record<string, unknown>)[PAGE_FONT_SCALE];
  return typeof given === 'number' && Number.isFinite(given) && given > 0 ? given : 1;
}

export function useFontScale(): number {
  return pageFontScale();
}

type TextRender = (props: TextProps, ref: Ref<unknown>) => ReactNode;

/** Given a factor, makes every text of the page draw its sizes at it (see above); nothing otherwise. */
export function applyPageFontScale(): void {
  const scale = pageFontScale();
  if (scale === 1) return;
  const text = Text as unknown as { render: TextRender };
  const render = text.render;
  text.render = function ScaledText(props, ref) {
    const nested = useContext(TextAncestor);
    const sizes = scaledTextSizes(StyleSheet.flatten(props.style) ?? {}, textScaleOf(scale, props), nested);
    return render({ ...props, style: [props.style, sizes] }, ref);
  };
}
