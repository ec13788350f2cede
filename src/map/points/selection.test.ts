/*
 * Checks the selection rules behind the points dialog directly on a loaded catalogue, without
 * rendering anything. Each test builds its own catalogue and setters, since the functions change
 * the group and point objects in place. The results are read from three places: the defaultShow
 * flags, the point held by the position setter, and the number of filter notifications. The last
 * block covers only the choice of title and subtitle for a row.
 */
import { FilterListSetter, PositionSetter } from '../campus/notifiers';
import { MapItems } from '../catalogue/MapItems';
import { MapSettings } from '../settings';
import { groupBoxState, nextBoxValue, pinPoint, pointTexts, setGroupSelected, setPointSelected } from './selection';

/**
 * Builds three groups with point ids 1 to 6 across them. The tests pick groups by position:
 * canteens, libraries, then the alwaysShow stops.
 */
async function catalogue(): Promise<MapItems> {
  const point = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    name: `Точка ${id}`,
    placement: `Корпус ${id}`,
    coordinates: [id, id],
    ...extra,
  });
  const items = new MapItems(
    async () => ({
      images: [],
      locations: [
        { id: 6, name: 'Столовые', orderIndex: 1, points: [point(1), point(2), point(3)] },
        { id: 3, name: 'Библиотеки', orderIndex: 2, points: [point(4), point(5)] },
        { id: 8, name: 'Остановки', orderIndex: 3, alwaysShow: true, points: [point(6)] },
      ],
    }),
    (e) => {
      throw e;
    },
  );
  await items.ready;
  return items;
}

function targets() {
  const positionSetter = new PositionSetter();
  const filterListSetter = new FilterListSetter();
  let notified = 0;
  // Counts the notifications, so a test can tell one refresh for a whole change from one for each
  // point, or from none.
  filterListSetter.addListener(() => notified++);
  return { positionSetter, filterListSetter, notified: () => notified };
}

beforeEach(() => {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  // Group 6 therefore starts checked and group 3 unchecked; no group here has the id 7.
  MapSettings.defaultVisibleGroups = [6, 7];
});

describe('points dialog selection', () => {
  it('makes a fully checked group indeterminate when one point is unchecked, and checked again with it', async () => {
    const items = await catalogue();
    const [canteens] = items.groups;
    const t = targets();
    expect(groupBoxState(canteens)).toBe('checked');
    setPointSelected(canteens, canteens.points[1], false, t);
    expect(groupBoxState(canteens)).toBe('indeterminate');
    // The group's own flag goes to false although two of its three points are still checked. The
    // flag alone therefore cannot tell an indeterminate group from an unchecked one.
    expect(canteens.defaultShow).toBe(false);
    setPointSelected(canteens, canteens.points[1], true, t);
    expect(groupBoxState(canteens)).toBe('checked');
    expect(t.notified()).toBe(2);
  });

  it.each([
    ['unchecked', true],
    ['checked', false],
    ['indeterminate', false],
  ] as const)('a tap on a %s group box selects %s', async (state, value) => {
    // A partly checked group is cleared first, so it takes a second tap to select all of it.
    expect(nextBoxValue(state)).toBe(value);
  });

  it('sets the group and all its points, clearing an open panel of one of them', async () => {
    const items = await catalogue();
    const [canteens, libraries] = items.groups;
    const t = targets();
    t.positionSetter.apply(canteens.points[2]);
    setGroupSelected(libraries, true, t);
    // The open panel belongs to a canteen, so a change to the libraries must leave it alone.
    expect(t.positionSetter.point).toBe(canteens.points[2]);
    expect([libraries.defaultShow, ...libraries.points.map((p) => p.defaultShow)]).toEqual([true, true, true]);
    setGroupSelected(canteens, false, t);
    expect(t.positionSetter.point).toBeUndefined();
    expect(canteens.points.some((p) => p.defaultShow)).toBe(false);
    // Two group changes touched five points, yet there are two notifications: one for each call.
    expect(t.notified()).toBe(2);
  });

  it('unchecking the point whose panel is open clears the panel; another point leaves it', async () => {
    const items = await catalogue();
    const [canteens] = items.groups;
    const t = targets();
    t.positionSetter.apply(canteens.points[0]);
    setPointSelected(canteens, canteens.points[1], false, t);
    // The unchecked point is in the same group as the open one, which shows that the panel is
    // matched by point and not by group.
    expect(t.positionSetter.point).toBe(canteens.points[0]);
    setPointSelected(canteens, canteens.points[0], false, t);
    expect(t.positionSetter.point).toBeUndefined();
  });

  it('the pin of a point in an unchecked group checks it, closes the dialog and asks for a flight', async () => {
    const items = await catalogue();
    const libraries = items.groups[1];
    const t = targets();
    const order: string[] = [];
    t.positionSetter.addListener(() => order.push('position'));
    pinPoint(libraries, libraries.points[1], t, () => order.push('closed'));
    // The pin checks its own point only. The other library stays unchecked, which makes the group
    // indeterminate.
    expect(libraries.points.map((p) => p.defaultShow)).toEqual([false, true]);
    expect(groupBoxState(libraries)).toBe('indeterminate');
    // The dialog is told to close before the position listeners hear of the point, so the flight
    // is not requested while the dialog is still in front.
    expect(order).toEqual(['closed', 'position']);
    expect(t.positionSetter.point).toBe(libraries.points[1]);
    expect(t.positionSetter.moveTo).toBe(true);
  });

  it('leaves an "alwaysShow" group alone', async () => {
    const items = await catalogue();
    const stops = items.groups[2];
    const t = targets();
    setGroupSelected(stops, true, t);
    // The call asked for true, but the flag stays false: such a group has no box, and its flags
    // are not part of the selection.
    expect(stops.defaultShow).toBe(false);
    pinPoint(stops, stops.points[0], t, () => undefined);
    expect(stops.points[0].defaultShow).toBe(false);
    // Neither call changed a flag, so the filter listeners hear nothing, not even from the pin.
    expect(t.notified()).toBe(0);
  });

  it('unselect-all clears everything and the button goes', async () => {
    const items = await catalogue();
    // The groups checked by default already count as selected, before any tap.
    expect(items.isManualSelectedItems).toBe(true);
    items.clearSelected();
    expect(items.isManualSelectedItems).toBe(false);
  });
});

describe('point row texts', () => {
  it.each([
    ['name and placement', { name: 'Буфет', placementInfo: 'Корпус 2' }, { title: 'Буфет', subtitle: 'Корпус 2' }],
    ['no name: the placement is the title, alone', { name: '', placementInfo: 'Корпус 2' }, { title: 'Корпус 2', subtitle: undefined }],
    ['no placement', { name: 'Буфет', placementInfo: undefined }, { title: 'Буфет', subtitle: undefined }],
  ])('%s', (_name, point, expected) => {
    // The rows hold only the two fields that matter here, and the cast lets them pass for full
    // points.
    expect(pointTexts(point as never)).toEqual(expected);
  });
});
