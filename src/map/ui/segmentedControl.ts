// The sliding segmented control's arithmetic and its gesture state machine, kept apart from the view
// so that both are tested exactly.

export const SEPARATOR_WIDTH = 1;
export const SEPARATOR_INSET = 6;
export const MIN_HEIGHT = 28;
export const THUMB_SCALE_PRESSED = 0.95;
/** Spring of the thumb's moves and of its shrink. */
export const THUMB_SPRING = { mass: 1, stiffness: 503.551, damping: 44.8799 };
export const SEPARATOR_FADE_MS = 412;
export const PRESS_FADE_MS = 470;
export const PRESSED_OPACITY = 0.2;
/** A finger this far outside the control (in total) cancels the press. */
const CANCEL_DISTANCE = 50;

/**
 * Width of each of `count` equal segments in a control `width` wide, with the separators between
 * them. The control takes the full width it is given (its labels are short words), so that width is
 * both its minimum and its maximum and the labels' own widths never decide.
 */
export function segmentWidth(count: number, width: number): number {
  return (width - (count - 1) * SEPARATOR_WIDTH) / count;
}

/**
 * A key pressed on segment `focused`: the arrow keys move the focus to the neighbour (wrapping, mirrored
 * for right-to-left text) and select it, as tabs do; Enter and Space select the focused segment.
 * Other keys do nothing.
 */
export function keyboardStep(key: string, focused: number, count: number, rtl = false): { focus: number; select: boolean } | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return { focus: (focused + 1) % count, select: true };
  if (key === back) return { focus: (focused + count - 1) % count, select: true };
  if (key === 'Home') return { focus: 0, select: true };
  if (key === 'End') return { focus: count - 1, select: true };
  if (key === 'Enter' || key === ' ') return { focus: focused, select: true };
  return undefined;
}

/** The segment under horizontal position `x` of a control `width` wide. */
export function segmentAt(x: number, width: number, count: number, rtl = false): number {
  const index = Math.floor(x / (width / count));
  const clamped = Math.min(Math.max(index, 0), count - 1);
  return rtl ? count - 1 - clamped : clamped;
}

/** Whether the finger is more than 50 px (squared horizontal plus vertical excess) outside the control. */
export function isFarOutside(x: number, y: number, width: number, height: number): boolean {
  const dx = Math.max(0, -x, x - width);
  const dy = Math.max(0, -y, y - height);
  return dx * dx + dy * dy > CANCEL_DISTANCE * CANCEL_DISTANCE;
}

/** The thumb's rectangle for a selected segment: the segment widened by 1 px on each side. */
export function thumbRect(index: number, segmentWidth: number, height: number): { left: number; width: number; height: number } {
  return { left: index * (segmentWidth + SEPARATOR_WIDTH) - 1, width: segmentWidth + 2, height };
}

/** Separator i sits between segments i and i+1; it hides next to the highlighted segment. */
export function separatorVisible(separator: number, highlighted: number): boolean {
  return separator !== highlighted && separator + 1 !== highlighted;
}

export interface GestureState {
  /** The control's current value (the owner's). */
  value: number;
  /** Where the thumb is (or goes). */
  highlighted: number;
  /** The segment under the finger, or none. */
  pressed: number | undefined;
  /** The finger started on the thumb. */
  dragging: boolean;
  /** The finger went too far away; the press returns when it comes back. */
  cancelled: boolean;
  /** A finger is down. */
  down: boolean;
}

export type GestureEvent =
  | { type: 'down'; segment: number }
  | { type: 'move'; segment: number; farOutside: boolean }
  | { type: 'up' }
  | { type: 'cancel' }
  | { type: 'value'; value: number };

export function initialGestureState(value: number): GestureState {
  return { value, highlighted: value, pressed: undefined, dragging: false, cancelled: false, down: false };
}

/** One gesture step: the next state and the segment to report as the new value, if any. */
export function gestureStep(s: GestureState, e: GestureEvent): { state: GestureState; changed?: number } {
  switch (e.type) {
    case 'down':
      return { state: { ...s, down: true, pressed: e.segment, dragging: e.segment === s.highlighted, cancelled: false } };
    case 'move':
      if (!s.down) return { state: s };
      if (s.dragging) return { state: { ...s, pressed: e.segment, highlighted: e.segment } };
      return { state: { ...s, cancelled: e.farOutside } };
    case 'up': {
      if (!s.down) return { state: s };
      let highlighted = s.highlighted;
      if (!s.dragging && !s.cancelled && s.pressed !== undefined) highlighted = s.pressed;
      const next: GestureState = { ...s, down: false, pressed: undefined, dragging: false, cancelled: false, highlighted };
      return highlighted !== s.value ? { state: next, changed: highlighted } : { state: next };
    }
    case 'cancel':
      return {
        state: {
          ...s,
          down: false,
          pressed: undefined,
          dragging: false,
          cancelled: false,
          highlighted: s.dragging ? s.value : s.highlighted,
        },
      };
    case 'value':
      // A drag in progress keeps the thumb under the finger.
      return { state: { ...s, value: e.value, highlighted: s.dragging ? s.highlighted : e.value } };
  }
}

/** Whether segment `i` is drawn faded as pressed. */
export function segmentFaded(s: GestureState, i: number): boolean {
  return s.down && !s.cancelled && s.pressed === i && i !== s.highlighted;
}

/** Whether the thumb is shrunk under the finger. */
export function thumbShrunk(s: GestureState): boolean {
  return s.down && s.dragging;
}
