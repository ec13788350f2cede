import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

export interface SvgMarkupProps {
  xml: string;
  width: number;
  height: number;
  testID?: string;
}

/** An SVG document of our own making drawn over its box; redrawn only when the markup changes. */
export const SvgMarkup = memo(function SvgMarkup({ xml, width, height, testID }: SvgMarkupProps) {
  return <SvgXml xml={xml} width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID} />;
});
