/*
 * Renders the whole campus page with in-memory data and drives it through its position setter, its
 * pills and presses. The bottom sheet is replaced by a recorder, because the page only talks to it
 * through snap points, two ref methods and onClose. Opening the panel takes two steps in order: a
 * point is selected, then a layout event reports the height of its details. Only after both does
 * the page ask the sheet to snap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapItems } from '../catalogue/MapItems';
import { MapPointsLocalDatasource } from '../catalogue/pills';
import { MapSettings } from '../settings';
import { Strings } from '../strings';
import { CampusMapWidget } from './CampusMapWidget';
import { PillsProvider, PositionSetter } from './notifiers';

// The panel and the plan animate natively; here the panel records what the page asks of it.
const mockPanel = { snapPoints: [] as number[], snapToIndex: jest.fn(), close: jest.fn(), onClose: undefined as undefined | (() => void) };
// Jest hoists this call above the imports, so the factory loads React itself. It may name
// mockPanel because of the "mock" prefix, and reads it only when Panel renders, after the constant
// is set.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Panel = ({
    ref,
    children,
    onClose,
    snapPoints,
  }: {
    ref: unknown;
    children: unknown;
    onClose: () => void;
    snapPoints: number[];
  }) => {
    // No dependency list, so the handle is attached again after every render. These two methods
    // are the ones the page calls on its sheet ref.
    React.useImperativeHandle(ref as never, () => ({ snapToIndex: mockPanel.snapToIndex, close: mockPanel.close }));
    // Recorded at each render, so a test calls the page's current callback and reads its current
    // snap points.
    mockPanel.onClose = onClose;
    mockPanel.snapPoints = snapPoints;
    // Children are rendered even while the panel counts as closed, so the details can be found and
    // measured before any snap.
    return children;
  };
  return { __esModule: true, default: Panel, BottomSheetView: ({ children }: { children: unknown }) => children };
});
jest.mock('./TransformInteraction', () => ({ TransformInteraction: () => null }));
jest.mock('react-native-svg/css', () => ({ LocalSvg: () => null }));

async function setup(Widget: typeof CampusMapWidget = CampusMapWidget) {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  MapSettings.defaultVisibleGroups = [6, 7];
  const mapItems = new MapItems(async () => ({
    images: [],
    locations: [
      {
        id: 6,
        name: 'Столовые и кафе',
        orderIndex: 1,
        points: [
          {
            id: 1,
            name: 'Столовая № 1',
            category: 'Столовая',
            placement: 'Корпус 3',
            coordinates: [1, 1],
            work_time: [{ day_number: 7, periods: [[0, 1440]] }],
          },
          { id: 2, coordinates: [2, 2] },
        ],
      },
    ],
  }));
  const strings = new Strings(async () => ({
    infoWork: { ru: 'Сейчас открыто' },
    infoDoesNotWork: { ru: 'Не работает' },
    infoPlacement: { ru: 'Где находится' },
  }));
  // The tests read groups[0] straight after setup, so the catalogue has to be loaded before the
  // page is rendered.
  await Promise.all([mapItems.ready, strings.ready]);
  const positionSetter = new PositionSetter();
  const pills = new PillsProvider(new MapPointsLocalDatasource(async () => [{ coordinates: [1, 2], name: { ru: 'Библиотека' } }]));
  const buses = { listen: () => ({ cancel: () => undefined }) };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <CampusMapWidget
        frame={{ north: 1, west: 0, south: 0, east: 1 }}
        mapItems={mapItems}
        strings={strings}
        buses={buses}
        pills={pills}
        positionSetter={positionSetter}
        now={() => new Date(2026, 11, 22, 12, 0)}
      />
    </SafeAreaProvider>,
  );
  // Lets promises already under way settle inside act, so the state updates they cause are applied
  // before a test starts.
  await act(async () => undefined);
  return { mapItems, positionSetter, pills };
}

/** The panel's content reports its measured height. */
function measure(height: number) {
  // fireEvent climbs from this parent to the nearest onLayout handler. The page ignores a
  // measurement while no point is selected, so call this after positionSetter.apply.
  fireEvent(screen.getByTestId('campus-info').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
}

beforeEach(() => {
  mockPanel.snapToIndex.mockClear();
  mockPanel.close.mockClear();
});

describe('campus page info panel', () => {
  it('opens at the measured height plus 20, at most 205, draggable up to the whole height', async () => {
    const { mapItems, positionSetter } = await setup();
    act(() => positionSetter.apply(mapItems.groups[0].points[0]));
    expect(screen.getByText('Столовая № 1')).toBeTruthy();
    expect(screen.getByText('Сейчас открыто')).toBeTruthy();
    expect(screen.getByText('Где находится:')).toBeTruthy();

    // The details are measured below the 20 px handle: 130 px of them make a 150 px content.
    act(() => measure(130));
    // 150 + 20 = 170 stays under 205, so the open and full heights are equal and the page passes a
    // single snap point.
    expect(mockPanel.snapPoints).toEqual([170]);
    expect(mockPanel.snapToIndex).toHaveBeenLastCalledWith(0);

    // This point has neither a name nor working hours: the title falls back to its group's name
    // and no open or closed line appears.
    act(() => positionSetter.apply(mapItems.groups[0].points[1]));
    expect(screen.getByText('Столовые и кафе')).toBeTruthy();
    expect(screen.queryByText('Сейчас открыто')).toBeNull();
    act(() => measure(380));
    // 380 + 20 for the handle makes 400, and 20 more makes 420. Opening stops at 205, and 420
    // becomes the second snap point to drag up to.
    expect(mockPanel.snapPoints).toEqual([205, 420]);
  });

  it('sliding the panel away clears the selection; clearing it hides the panel', async () => {
    const { mapItems, positionSetter } = await setup();
    act(() => positionSetter.apply(mapItems.groups[0].points[0]));
    act(() => measure(150));
    act(() => mockPanel.onClose!());
    expect(positionSetter.point).toBeUndefined();

    act(() => positionSetter.apply(mapItems.groups[0].points[0]));
    act(() => positionSetter.clear());
    expect(mockPanel.close).toHaveBeenCalled();
  });

  it('sends a tapped pill to the plan and opens the points dialog', async () => {
    const { pills } = await setup();
    expect(await screen.findByText('Библиотека')).toBeTruthy();
    const sent: unknown[] = [];
    // Subscribed before the press, so the place sent by it is collected.
    pills.placeStream.listen((p) => sent.push(p));
    fireEvent.press(screen.getByText('Библиотека'));
    await act(async () => undefined);
    expect(sent).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Точки на плане' }));
    expect(screen.getByTestId('map-points-dialog')).toBeTruthy();
  });
});
