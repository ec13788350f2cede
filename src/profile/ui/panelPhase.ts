// The profile panel's life as a small state machine. Taps on the profile button, the close button,
// the backdrop and the back press can all arrive while the panel is still sliding; each request
// is answered by what the panel is doing at that moment, so open and close are idempotent.

export type PanelPhase = 'opening' | 'open' | 'closing' | 'closed';

export interface PanelState {
  phase: PanelPhase;
  /** A close asked for while the panel was still sliding up: done once it is up. */
  closeWanted: boolean;
}

const closing: PanelState = { phase: 'closing', closeWanted: false };

export type PanelEvent =
  /** The close button. */
  | 'close'
  /** The back press: the panel hides (slides out of view at once). */
  | 'back'
  /** A tap on the profile button while this panel's route is still shown. */
  | 'open'
  /** The panel component reports that it has come to rest open. */
  | 'opened'
  /** The panel component reports that it has come to rest closed. */
  | 'closed';

/** What the view must ask of the panel component (or of its route) after an event. */
export type PanelAction = 'slideDown' | 'hide' | 'slideUp' | 'pop' | 'none';

export const initialPanelState: PanelState = { phase: 'opening', closeWanted: false };

export function panelStep(state: PanelState, event: PanelEvent): { state: PanelState; action: PanelAction } {
  const { phase } = state;
  switch (event) {
    case 'close':
      if (phase === 'opening') return { state: { phase, closeWanted: true }, action: 'none' };
      if (phase === 'open') return { state: closing, action: 'slideDown' };
      return { state, action: 'none' };
    case 'back':
      // Hiding needs no finished layout: it works at once, also while sliding.
      if (phase === 'opening' || phase === 'open') return { state: closing, action: 'hide' };
      return { state, action: 'none' };
    case 'open':
      if (phase === 'opening') return { state: { phase, closeWanted: false }, action: 'none' };
      // Caught on its way down: back up, and the route stays. The panel has its layout, so a close
      // may come at once; and one caught before its slide was reported does not report coming back.
      if (phase === 'closing') return { state: { phase: 'open', closeWanted: false }, action: 'slideUp' };
      return { state, action: 'none' };
    case 'opened':
      if (phase === 'closed') return { state, action: 'none' };
      if (state.closeWanted) return { state: closing, action: 'slideDown' };
      return { state: { phase: 'open', closeWanted: false }, action: 'none' };
    case 'closed':
      if (phase === 'closed') return { state, action: 'none' };
      return { state: { phase: 'closed', closeWanted: false }, action: 'pop' };
  }
}
