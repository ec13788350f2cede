// Where the profile buttons are. While the panel is shown its backdrop covers the page, so a tap meant
// for the button lands on the backdrop; the panel measures the buttons before it shows, so that it can
// tell such a tap at once, in the order of the taps around it.
import type { View } from 'react-native';

const buttons = new Set<View>();

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Keeps `button` known while it is mounted; returns the way to forget it. */
export function registerOpenButton(button: View | null): () => void {
  if (!button) return () => undefined;
  buttons.add(button);
  return () => buttons.delete(button);
}

const NO_BOX: Box = { left: 0, top: 0, width: 0, height: 0 };
/** A view taken off the screen meanwhile never answers: it counts as not drawn. */
const MEASURE_GIVE_UP_MS = 250;

/** The window boxes of the profile buttons that are drawn (hidden tabs' buttons have no size). */
export async function measureOpenButtons(): Promise<Box[]> {
  const boxes = await Promise.all(
    [...buttons].map(
      (button) =>
        new Promise<Box>((resolve) => {
          const giveUp = setTimeout(() => resolve(NO_BOX), MEASURE_GIVE_UP_MS);
          button.measureInWindow((left, top, width, height) => {
            clearTimeout(giveUp);
            resolve({ left, top, width, height });
          });
        }),
    ),
  );
  return boxes.filter((b) => b.width > 0 && b.height > 0);
}

/** Whether the window point (x, y) is in one of `boxes`, edges included. */
export function isInBoxes(boxes: readonly Box[], x: number, y: number): boolean {
  return boxes.some((b) => x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height);
}
