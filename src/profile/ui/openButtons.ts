// Where the profile buttons are. While the panel slides down its backdrop still covers the page, so a
// tap meant for the button lands on the backdrop; the panel asks here whether it was on a button.
import type { View } from 'react-native';

const buttons = new Set<View>();

/** Keeps `button` known while it is mounted; returns the way to forget it. */
export function registerOpenButton(button: View | null): () => void {
  if (!button) return () => undefined;
  buttons.add(button);
  return () => buttons.delete(button);
}

/** Whether the window point (x, y) is on a profile button that is drawn (hidden tabs have no size). */
export async function isOnOpenButton(x: number, y: number): Promise<boolean> {
  const boxes = await Promise.all(
    [...buttons].map(
      (button) =>
        new Promise<{ left: number; top: number; width: number; height: number }>((resolve) =>
          button.measureInWindow((left, top, width, height) => resolve({ left, top, width, height })),
        ),
    ),
  );
  return boxes.some((b) => b.width > 0 && b.height > 0 && x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height);
}
