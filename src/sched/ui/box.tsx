import type { Key, ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const hiddenProps = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * A box that only draws (no children, touches, layout events or ref): the header's bars and a card's
 * pin, dozens on a page; `hidden` keeps it and what it holds from screen readers. Here a plain view; the web draws it as the view's element without the view.
 */
export function box(key: Key | undefined, style: StyleProp<ViewStyle>, testID?: string, hidden = false): ReactElement {
  return <View key={key} style={style} testID={testID} {...(hidden && hiddenProps)} />;
}
