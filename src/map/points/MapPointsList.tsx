/*
 * Shows the map's point groups in a modal dialog where groups and points can be checked, and a pin
 * sends the plan to one point. The checked state lives in the catalogue objects, not in React
 * state: a tap goes to the selection functions with the two setters, and the dialog renders again
 * when the filter setter notifies. Only the open or closed state of the groups is kept here. Text
 * sizes are worked out in advance from the available width, so that texts of one kind share one
 * size.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNotifier } from '@/core';
import { themedStyles, useTheme } from '@/core/ui';

import type { MapItems } from '../catalogue/MapItems';
import type { GroupItem, PointItem } from '../catalogue/model';
import type { Strings } from '../strings';
import { mapText } from '../texts';
import { sharedFontSize, type FitOptions } from './fitText';
import { measureText } from './measure';
import {
  groupBoxState,
  nextBoxValue,
  pinPoint,
  pointTexts,
  setGroupSelected,
  setPointSelected,
  type BoxState,
  type SelectionTargets,
} from './selection';

/**
 * The maxLines values here must match numberOfLines on the Text elements below; with fewer lines
 * there, a text that was sized to fit would be cut off.
 */
const GROUP_NAME: FitOptions = { min: 6, max: 20, maxLines: 3 };
/**
 * Bold glyphs are wider, so the flag has to agree with the bold weight in the pointTitle style.
 */
const POINT_TITLE: FitOptions = { min: 12, max: 20, maxLines: 2, bold: true };
const POINT_SUBTITLE: FitOptions = { min: 12, max: 16, maxLines: 2 };
/** Dialog insets at the sides. */
const SIDE = 8;
/**
 * Used both for the style of the box and for the text widths below, so a change moves both
 * together.
 */
const BOX = 42;
const PIN = 28;

export interface MapPointsListProps extends SelectionTargets {
  mapItems: MapItems;
  /** Width of the list. */
  width: number;
  /**
   * In the list this is handed only to the pin action, which closes the dialog as part of showing
   * the point.
   */
  onClose(): void;
}

/** One expandable entry per listed group, with three-state group boxes and point rows. */
export function MapPointsList({ mapItems, width, onClose, ...targets }: MapPointsListProps) {
  const styles = useStyles();
  // Holds the group objects themselves, so membership goes by identity. All groups start
  // collapsed, and several can be open at once.
  const [expanded, setExpanded] = useState<ReadonlySet<GroupItem>>(new Set());
  // Read again only when another MapItems object is passed, which keeps the group list stable for
  // the size calculation below.
  const groups = useMemo(() => mapItems.groupItemsForShowing, [mapItems]);

  // The three shared size groups, for the widths the texts get in their rows.
  const sizes = useMemo(() => {
    // What remains beside the box, the 40 wide chevron and the header's padding of 8 on both
    // sides. A list 344 wide leaves 344 - 42 - 40 - 16 = 246 for the name.
    const nameWidth = width - BOX - 40 - 16;
    const rowWidth = width - BOX - PIN - 24;
    // Takes the points of collapsed groups too, so opening a group never changes the text size in
    // the others.
    const points = groups.flatMap((g) => g.points.map(pointTexts));
    return {
      group: sharedFontSize(
        groups.map((g) => g.name ?? ''),
        nameWidth,
        GROUP_NAME,
        measureText,
      ),
      title: sharedFontSize(
        points.map((p) => p.title),
        rowWidth,
        POINT_TITLE,
        measureText,
      ),
      subtitle: sharedFontSize(
        points.flatMap((p) => (p.subtitle ? [p.subtitle] : [])),
        rowWidth,
        POINT_SUBTITLE,
        measureText,
      ),
    };
  }, [groups, width]);

  // Set.delete returns true when the group was in the set, so one call both closes an open group
  // and detects a closed one. The work is done on a copy because React skips the update when it
  // gets the same Set object back.
  const toggle = (group: GroupItem) =>
    setExpanded((old) => {
      const next = new Set(old);
      if (!next.delete(group)) next.add(group);
      return next;
    });

  // Box states are read from the groups and points during rendering. Changing a point does not
  // refresh anything by itself; the list follows when its parent renders again.
  return (
    <View style={{ width }} testID="map-points-list">
      {groups.map((group, gi) => {
        const open = expanded.has(group);
        return (
          <View key={gi} style={gi > 0 ? styles.divided : null}>
            <View style={styles.groupHeader}>
              {group.alwaysShow === true ? (
                // The space of the box it does not have, so every group name starts in one column.
                <View style={styles.box} />
              ) : (
                <CheckBox
                  state={groupBoxState(group)}
                  label={group.name ?? ''}
                  onChange={(state) => setGroupSelected(group, nextBoxValue(state), targets)}
                />
              )}
              <Pressable style={styles.groupTitle} onPress={() => toggle(group)} role="button" aria-expanded={open}>
                <Text style={[styles.groupName, { fontSize: sizes.group }]} numberOfLines={3} testID={`map-group-name-${gi}`}>
                  {group.name}
                </Text>
                <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
              </Pressable>
            </View>
            {open ? (
              <View>
                {group.points.map((point, pi) => (
                  <PointRow
                    key={pi}
                    group={group}
                    point={point}
                    sizes={sizes}
                    onPin={() => pinPoint(group, point, targets, onClose)}
                    targets={targets}
                  />
                ))}
                <View style={styles.divider} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One point with its box, texts and pin. It keeps no state: the box shows the point's defaultShow,
 * and a tap asks for the opposite value. In an alwaysShow group the row has a narrow spacer
 * instead of a box, but the pin stays.
 */
function PointRow(props: {
  group: GroupItem;
  point: PointItem;
  sizes: { title: number; subtitle: number };
  onPin(): void;
  targets: SelectionTargets;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { group, point, sizes, onPin, targets } = props;
  // The title is the placement when the point has no name, so the labels of the box and the pin,
  // which are built from it, still tell the points apart.
  const { title, subtitle } = pointTexts(point);
  return (
    <View style={styles.pointRow} testID={`map-point-${point.id}`}>
      {group.alwaysShow === true ? (
        <View style={styles.noBox} />
      ) : (
        <CheckBox
          state={point.defaultShow ? 'checked' : 'unchecked'}
          label={title}
          onChange={() => setPointSelected(group, point, !point.defaultShow, targets)}
        />
      )}
      <View style={styles.pointTexts}>
        <Text style={[styles.pointTitle, { fontSize: sizes.title }]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.pointSubtitle, { fontSize: sizes.subtitle }]} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.pin}
        onPress={onPin}
        accessibilityRole="button"
        accessibilityLabel={`${mapText('pin')}: ${title}`}
        testID={`map-pin-${point.id}`}
      >
        <Svg width={PIN} height={PIN} viewBox="0 0 24 24">
          <Path
            d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5c-1.4 0-2.5-1.1-2.5-2.5S10.6 6.5 12 6.5s2.5 1.1 2.5 2.5-1.1 2.5-2.5 2.5z"
            fill={colors.pointAccent}
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * A box without state of its own. It reports the state it shows now, not the wanted one, and the
 * caller decides what follows: a group passes it through nextBoxValue, a point row ignores it and
 * negates defaultShow. Assistive technology gets "mixed" for an indeterminate box.
 */
function CheckBox({ state, label: name, onChange }: { state: BoxState; label: string; onChange(state: BoxState): void }) {
  const styles = useStyles();
  // An indeterminate box is filled like a checked one; only the dash in place of the tick sets
  // them apart.
  const on = state !== 'unchecked';
  return (
    <Pressable
      style={styles.box}
      onPress={() => onChange(state)}
      role="checkbox"
      aria-label={name}
      aria-checked={state === 'indeterminate' ? 'mixed' : state === 'checked'}
    >
      <View style={[styles.boxInner, on ? styles.boxOn : null]}>
        {state === 'checked' ? <Text style={styles.mark}>✓</Text> : state === 'indeterminate' ? <View style={styles.dash} /> : null}
      </View>
    </Pressable>
  );
}

export interface PointsDialogProps extends SelectionTargets {
  mapItems: MapItems;
  strings: Strings;
  /**
   * Reached in two ways: through the dialog's own close step, and directly from a pin.
   */
  onClose(): void;
}

/** The points dialog: modal, closed only by its own buttons (or back); rebuilt on every selection change. */
export function PointsDialog({ mapItems, strings, onClose, positionSetter, filterListSetter }: PointsDialogProps) {
  const styles = useStyles();
  // Without this subscription a tap would change the catalogue objects while the boxes and the
  // unselect-all button kept their old look.
  useNotifier(filterListSetter);
  // The hook follows window changes, so after a rotation the dialog gets a new width and the text
  // sizes are worked out again.
  const { width, height } = useWindowDimensions();
  const targets = { positionSetter, filterListSetter };
  // Serves the close button and the system back request. Listeners of the filter setter are
  // notified before the owner is told to close. A pin gets the plain onClose and skips this
  // notification.
  const close = () => {
    filterListSetter.notify();
    onClose();
  };
  // A window 360 wide gives 360 - 2 * 8 = 344. The list needs the number itself, not just a style,
  // to size its texts.
  const dialogWidth = width - 2 * SIDE;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={mapText('points')}>
      <View style={styles.scrim}>
        <View style={[styles.dialog, { width: dialogWidth, maxHeight: height }]} accessibilityRole="none" testID="map-points-dialog">
          <ScrollView style={styles.scroll}>
            <MapPointsList mapItems={mapItems} width={dialogWidth} onClose={onClose} {...targets} />
          </ScrollView>
          <View style={styles.actions}>
            {mapItems.isManualSelectedItems ? (
              <TextButton
                text={strings.dlgUnselectAll ?? ''}
                onPress={() => {
                  // The selection is cleared before the notification, so that the render it causes
                  // sees the empty selection and drops this button. The dialog stays open.
                  mapItems.clearSelected();
                  filterListSetter.notify();
                  // The open point panel goes as well, since its point is no longer checked.
                  positionSetter.clear();
                }}
              />
            ) : null}
            <TextButton text={strings.dlgClose ?? ''} onPress={close} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The capitals come from the style alone, so the text keeps its original case. A missing string
 * arrives as an empty one, and the button is still rendered.
 */
function TextButton({ text, onPress }: { text: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button">
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The paddings and the chevron width are part of the width sums in MapPointsList, so change them
 * together. In the dialog, the scroll area may shrink but not grow: a long list scrolls within the
 * maximum height and leaves the buttons visible, while a short one keeps the dialog small.
 */
const useStyles = themedStyles((c) => ({
  scrim: { flex: 1, backgroundColor: c.scrim, justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: c.surface, borderRadius: 4, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  groupTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  groupName: { flex: 1, color: c.text },
  chevron: { width: 40, textAlign: 'center', fontSize: 18, color: c.textSubtle },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  pointRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 8, paddingVertical: 4 },
  noBox: { width: 15 },
  pointTexts: { flex: 1, paddingRight: 8 },
  pointTitle: { fontWeight: 'bold', color: c.text },
  pointSubtitle: { marginTop: 2, color: c.textPlacement },
  pin: { width: PIN + 8, height: PIN + 8, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  boxInner: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: c.textSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: c.pointAccent, borderColor: c.pointAccent },
  mark: { color: c.surface, fontSize: 13, lineHeight: 14, fontWeight: 'bold' },
  dash: { width: 10, height: 2, backgroundColor: c.surface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 36 },
  textButtonText: { color: c.pointAccent, fontSize: 14, fontWeight: '500', textTransform: 'uppercase' },
}));
