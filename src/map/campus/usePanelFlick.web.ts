import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { FLICK_SPEED } from './panelFlick';
import { releaseVelocity } from './transform';

/**
 * Reports flicks on the panel's handle with their release speed (px/s, down positive). In the
 * browser the panel library's handle gesture loses quick flicks: a flick leaves the 20 px handle at
 * once, the move that crosses its edge is taken for leaving it, and the speed is estimated only from
 * three moves or more, which a flick of a few frames does not give (the browser delivers one move a
 * frame). So the page watches the pointer itself, from the handle until it lifts anywhere.
 */
export function usePanelFlick(handle: RefObject<View | null>, onFlick: (velocityY: number) => void): void {
  useEffect(() => {
    const node = handle.current as unknown as HTMLElement | null;
    if (!node) return;
    let samples: { x: number; y: number; time: number }[] = [];
    let pointer: number | undefined;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      samples.push({ x: e.clientX, y: e.clientY, time: e.timeStamp });
      if (samples.length > 32) samples = samples.slice(-16);
    };
    const stop = () => {
      pointer = undefined;
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', stop, true);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      stop();
      const velocityY = releaseVelocity(samples, e.timeStamp).y;
      // After the library has placed the panel for the release it saw.
      if (Math.abs(velocityY) >= FLICK_SPEED) pending = setTimeout(() => onFlick(velocityY), 0);
    };
    const down = (e: PointerEvent) => {
      stop();
      pointer = e.pointerId;
      samples = [{ x: e.clientX, y: e.clientY, time: e.timeStamp }];
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', stop, true);
    };
    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      stop();
      clearTimeout(pending);
    };
  }, [handle, onFlick]);
}
