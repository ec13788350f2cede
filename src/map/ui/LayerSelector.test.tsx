/*
 * Tests the two-segment map switch at two levels. The component tests send layout, responder and
 * accessibility events to the rendered control and watch onChanged. The arithmetic tests call the
 * layout and hit-testing functions directly and fold lists of events through gestureStep, which
 * returns the next state and any changed value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LayerSelector, MapTypes } from './LayerSelector';
import {
  gestureStep,
  initialGestureState,
  isFarOutside,
  segmentAt,
  segmentFaded,
  keyboardStep,
  segmentWidth,
  separatorVisible,
  thumbShrunk,
  type GestureEvent,
} from './segmentedControl';

// The control is 372 px wide (two segments of 185.5 px and a 1 px separator) and 35 px high.
const WIDTH = 372;
const HEIGHT = 35;

function setup(type = MapTypes.CampusType) {
  const onChanged = jest.fn();
  render(<LayerSelector type={type} onChanged={onChanged} />);
  const control = screen.getByTestId('layer-selector');
  // The test renderer does no layout, so the control is told its size by hand before touches can
  // be mapped to segments.
  fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  const at = (x: number, y = HEIGHT / 2) => ({ nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y }, touchHistory: {} });
  const gesture = {
    down: (x: number, y?: number) => fireEvent(control, 'responderGrant', at(x, y)),
    move: (x: number, y?: number) => fireEvent(control, 'responderMove', at(x, y)),
    // The release is sent at x = 0 whatever came before, so the outcome must follow from the last
    // press or move, not from the release point.
    up: () => fireEvent(control, 'responderRelease', at(0)),
    cancel: () => fireEvent(control, 'responderTerminate', at(0)),
  };
  return { onChanged, gesture };
}

/**
 * With the boundary near 185.5, x = 60 lies on the first segment and x = 300 on the second.
 */
const CITY_X = 60;
const CAMPUS_X = 300;

describe('LayerSelector', () => {
  it('names both segments and marks the campus selected at start', () => {
    setup();
    expect(screen.getByRole('tab', { name: 'Город' }).props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByRole('tab', { name: 'Кампус' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('a tap on "Город" switches to the city; a tap on the selected segment reports nothing', () => {
    const { onChanged, gesture } = setup();
    gesture.down(CAMPUS_X);
    gesture.up();
    expect(onChanged).not.toHaveBeenCalled();
    gesture.down(CITY_X);
    gesture.up();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(MapTypes.CityType);
    // The type prop is not changed here, so the control moves its selection itself after reporting
    // it.
    expect(screen.getByRole('tab', { name: 'Город' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('dragging the thumb from "Кампус" onto "Город" and releasing switches to the city', () => {
    const { onChanged, gesture } = setup();
    gesture.down(CAMPUS_X);
    // x = 200 is still on the second segment; the next move crosses to the first, and nothing is
    // reported until release.
    gesture.move(200);
    gesture.move(CITY_X);
    expect(onChanged).not.toHaveBeenCalled();
    gesture.up();
    expect(onChanged).toHaveBeenCalledWith(MapTypes.CityType);
  });

  it('a press on "Город" dragged far below the control and released changes nothing', () => {
    const { onChanged, gesture } = setup();
    gesture.down(CITY_X);
    // 80 px below the edge is beyond the 50 px tolerance, so releasing there leaves the selection
    // alone.
    gesture.move(CITY_X, HEIGHT + 80);
    gesture.up();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a screen reader selects "Город" by activating it', () => {
    const { onChanged } = setup();
    fireEvent(screen.getByRole('tab', { name: 'Кампус' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('tab', { name: 'Город' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onChanged).toHaveBeenCalledWith(MapTypes.CityType);
  });

  it('a press that comes back from far away still counts; a cancelled gesture reports nothing', () => {
    const { onChanged, gesture } = setup();
    gesture.down(CITY_X);
    gesture.move(CITY_X, HEIGHT + 80);
    // Back at 20 px below the edge the press is within tolerance again, so the release selects the
    // city.
    gesture.move(CITY_X, HEIGHT + 20);
    gesture.up();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The city is now selected, so this drags the thumb itself towards the campus; the cancel must
    // drop that move.
    gesture.down(CITY_X);
    gesture.move(CAMPUS_X);
    gesture.cancel();
    act(() => undefined);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('segmented control arithmetic and gestures', () => {
  it('lays out equal segments with a 1 px separator over the full width', () => {
    // The separators are taken off first: (372 - 1) / 2 = 185.5, and (302 - 2) / 3 = 100 for three
    // segments.
    expect(segmentWidth(2, 372)).toBe(185.5);
    expect(segmentWidth(3, 302)).toBe(100);
  });

  // Arrows wrap at the ends, so with two segments either arrow leads to the other one in both
  // reading directions. Enter and space select the focused segment, and undefined means the key is
  // not handled.
  it.each([
    ['ArrowRight', 0, false, { focus: 1, select: true }],
    ['ArrowRight', 1, false, { focus: 0, select: true }],
    ['ArrowLeft', 0, false, { focus: 1, select: true }],
    ['ArrowLeft', 0, true, { focus: 1, select: true }],
    ['ArrowRight', 1, true, { focus: 0, select: true }],
    ['Home', 1, false, { focus: 0, select: true }],
    ['End', 0, false, { focus: 1, select: true }],
    ['Enter', 1, false, { focus: 1, select: true }],
    [' ', 0, false, { focus: 0, select: true }],
    ['a', 0, false, undefined],
    ['Tab', 0, false, undefined],
  ])('the key %j on segment %s (right-to-left: %s) gives %j', (key, focused, rtl, expected) => {
    expect(keyboardStep(key, focused, 2, rtl)).toEqual(expected);
  });

  // Positions beyond either end are clamped to the nearest segment, so -20 gives 0 and 500 gives
  // 1.
  it.each([
    [-20, 0],
    [0, 0],
    [185, 0],
    [186, 1],
    [500, 1],
  ])('x = %s lies on segment %s', (x, segment) => {
    expect(segmentAt(x, WIDTH, 2)).toBe(segment);
    // Right-to-left mirrors the order, so with two segments the index becomes 1 minus the
    // left-to-right one.
    expect(segmentAt(x, WIDTH, 2, true)).toBe(1 - segment);
  });

  // The limit is a straight-line distance of 50 px from the control's edge. (-30, 75) is 30 px
  // left and 40 px below, exactly 50, so it still counts as near; one pixel more each way is about
  // 51.4.
  it.each([
    [100, 85, false],
    [100, 86, true],
    [-30, 75, false],
    [-31, 76, true],
    [WIDTH + 50, 17, false],
    [WIDTH + 51, 17, true],
  ])('a finger at (%s, %s) is far outside: %s', (x, y, far) => {
    expect(isFarOutside(x, y, WIDTH, HEIGHT)).toBe(far);
  });

  it('shrinks the thumb only under a finger that started on it, and fades only a pressed other segment', () => {
    // Folds the events in order from a control whose value is 1, keeping just the state of each
    // step.
    const run = (events: GestureEvent[]) => events.reduce((s, e) => gestureStep(s, e).state, initialGestureState(1));
    const onThumb = run([{ type: 'down', segment: 1 }]);
    expect(thumbShrunk(onThumb)).toBe(true);
    expect(segmentFaded(onThumb, 1)).toBe(false);
    const onOther = run([{ type: 'down', segment: 0 }]);
    expect(thumbShrunk(onOther)).toBe(false);
    expect(segmentFaded(onOther, 0)).toBe(true);
    // Moving far outside removes the fade even though the finger is still down on that press.
    const farAway = run([
      { type: 'down', segment: 0 },
      { type: 'move', segment: 0, farOutside: true },
    ]);
    expect(segmentFaded(farAway, 0)).toBe(false);
    const released = run([{ type: 'down', segment: 1 }, { type: 'up' }]);
    expect(thumbShrunk(released)).toBe(false);
  });

  // Separator n lies between segments n and n + 1 and is hidden when either is highlighted, so
  // separator 0 shows only with segment 2 here.
  it.each([
    [0, 0, false],
    [0, 1, false],
    [0, 2, true],
    [1, 0, true],
  ])('separator %s with segment %s highlighted is visible: %s', (separator, highlighted, visible) => {
    expect(separatorVisible(separator, highlighted)).toBe(visible);
  });

  // The drag has moved the highlight to 0 when the owner sends value 1. The highlight must stay at
  // 0, and the release then reports 0 as the change.
  it('keeps the dragged thumb under the finger when the owner changes the value meanwhile', () => {
    const steps: GestureEvent[] = [
      { type: 'down', segment: 1 },
      { type: 'move', segment: 0, farOutside: false },
      { type: 'value', value: 1 },
    ];
    const state = steps.reduce((s, e) => gestureStep(s, e).state, initialGestureState(1));
    expect(state.highlighted).toBe(0);
    expect(gestureStep(state, { type: 'up' }).changed).toBe(0);
  });
});
