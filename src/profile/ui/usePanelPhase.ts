import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { initialPanelState, panelStep, type PanelAction, type PanelEvent } from './panelPhase';

type SlideRequest = Exclude<PanelAction, 'pop' | 'none'>;

/**
 * Drives the panel component and the route from the panel's phase; returns the function that takes
 * each event. It stays the same function while the panel is shown: a new one would draw a new
 * backdrop, and a tap begun on the old one would be lost.
 */
export function usePanelPhase(panel: RefObject<BottomSheet | null>, onPop: () => void): (event: PanelEvent) => void {
  const phase = useRef(initialPanelState);
  const popRoute = useRef(onPop);
  useLayoutEffect(() => {
    popRoute.current = onPop;
  }, [onPop]);
  // The panel component starts a slide it is asked for in a later frame, and refuses a request for
  // the slide it is making, judged by what it was told before: a slide down asked for in the frame
  // of a slide back up would be refused and leave the panel up. So it is asked at most once a
  // frame, the latest request winning.
  const request = useRef<SlideRequest | null>(null);
  const requestFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (requestFrame.current !== null) cancelAnimationFrame(requestFrame.current);
    },
    [],
  );
  return useCallback(
    (event: PanelEvent) => {
      const { state, action } = panelStep(phase.current, event);
      phase.current = state;
      if (action === 'pop') return popRoute.current();
      if (action === 'none') return;
      request.current = action;
      requestFrame.current ??= requestAnimationFrame(() => {
        requestFrame.current = null;
        const latest = request.current;
        request.current = null;
        if (latest === 'slideDown') panel.current?.close();
        else if (latest === 'hide') panel.current?.forceClose();
        else if (latest === 'slideUp') panel.current?.snapToIndex(0);
      });
    },
    [panel],
  );
}
