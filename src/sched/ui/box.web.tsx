import { cloneElement, type Key, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The toolkit's element factory: its style and prop handling (classes, test ids) without a view's
// hooks (layout events, responders, ref methods), each of which costs as much again as the element.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = require('react-native-web/dist/exports/createElement').default as (type: string, props: object) => ReactElement;

// A view's own base style, so that the element is the one a view draws.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
});

const hiddenProps = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A box that only draws: see `box.tsx`. */
export function box(key: Key | undefined, style: StyleProp<ViewStyle>, testID?: string, hidden = false): ReactElement {
  return cloneElement(createElement('div', { style: [base.view$raw, style], testID, ...(hidden && hiddenProps) }), { key });
}
