// The two-segment selector floating over the map tab: "Город" (the city map) and "Кампус" (the campus plan).
import { useState } from 'react';
import { Text } from 'react-native';

import { themedStyles, useTheme } from '@/core/ui';

import { MapTypes } from './mapTypes';
import { SlidingSegmentedControl, type Segment } from './SlidingSegmentedControl';

export { MapTypes };

/** In segment order: segment 0 is the city, segment 1 the campus. */
const TYPES = [MapTypes.CityType, MapTypes.CampusType];
/**
 * Paired with `TYPES` by index, so both arrays must keep the same order.
 */
const LABELS = ['Город', 'Кампус'];

export function LayerSelector({ type, onChanged }: { type: MapTypes; onChanged: (type: MapTypes) => void }) {
  // `type` is read only at mount: `CampusType` gives index 1. After that the index changes only
  // through `onValueChanged` below.
  const [_selected, setSelected] = useState(() => TYPES.indexOf(type));
  const styles = useStyles();
  const { colors } = useTheme();
  const segments: Segment[] = LABELS.map((label, key) => ({
    key,
    accessibilityLabel: label,
    // `selected` follows the thumb's highlighted segment, so during a drag the label colours
    // change before `onChanged` runs.
    render: (selected) => (
      <Text style={[styles.label, selected ? null : styles.unselected]} numberOfLines={1}>
        {label}
      </Text>
    ),
  }));
  return (
    <SlidingSegmentedControl
      testID="layer-selector"
      segments={segments}
      groupValue={_selected}
      backgroundColor={colors.segmentBackground}
      thumbColor={colors.segmentThumb}
      separatorColor={colors.segmentSeparator}
      onValueChanged={(index) => {
        if (index === _selected) return;
        onChanged(TYPES[index]);
        // Goes back down as `groupValue`, which updates the control's own `value`. Without it,
        // after a tap from 1 to 0 that value would stay 1, and a tap back on 1 would report no
        // change.
        setSelected(index);
      }}
    />
  );
}

const useStyles = themedStyles((c) => ({
  label: { fontWeight: '700', fontSize: 15, paddingVertical: 9, color: c.segmentLabel, userSelect: 'none' },
  unselected: { color: c.segmentUnselected },
}));
