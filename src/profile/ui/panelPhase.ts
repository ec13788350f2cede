// The profile panel's life as a small state machine. Taps on the profile button, the close button,
// the backdrop and the back press can all arrive while the panel is still sliding; each request is
// answered by what the panel is doing at that moment, so open and close are idempotent: a second
// open never closes the panel, a second close never reopens it, and the route is ended once.

export type PanelPhase = 'opening' | 'open' | 'closing' | 'closed';

export interface PanelState {
  phase: PanelPhase;
  /** A close asked for while the panel was still sliding up: done once it is up. */
  closeWanted: boolean;
}

export type PanelEvent =
  /** The profile button, while this panel's route is still shown. */
  | { type: 'tapButton' }
  /** The close button. */
  | { type: 'tapClose' }
  /** The backdrop; while the panel is up it covers the page, the profile button's place too. */
  | { type: 'tapBackdrop'; onButton: boolean }
  /** The back press (or Escape): the panel hides, without waiting for the end of a slide. */
  | { type: 'back' }
  /** The panel component reports that it has come to rest, up or down. */
  | { type: 'slideEnded'; at: 'open' | 'closed' };

/** What the view must ask of the panel component (or of its route) after an event. */
export type PanelAction = 'slideDown' | 'hide' | 'slideUp' | 'pop' | 'none';

export const initialPanelState: PanelState = { phase: 'opening', closeWanted: false };

const open: PanelState = { phase: 'open', closeWanted: false };
const closing: PanelState = { phase: 'closing', closeWanted: false };
const closed: PanelState = { phase: 'closed', closeWanted: false };

export function panelStep(state: PanelState, event: PanelEvent): { state: PanelState; action: PanelAction } {
  if (state.phase === 'closed') return { state, action: 'none' };
  switch (event.type) {
    case 'tapBackdrop':
      return panelStep(state, { type: event.onButton ? 'tapButton' : 'tapClose' });
    case 'tapButton':
      // The last request wins: an open after a close asked for while sliding up keeps it open.
      if (state.phase === 'opening') return { state: { phase: 'opening', closeWanted: false }, action: 'none' };
      // Caught on its way down: back up, and the route stays. The panel does not report coming
      // back to where it was, so it counts as open at once, and a close may follow at once.
      if (state.phase === 'closing') return { state: open, action: 'slideUp' };
      return { state, action: 'none' };
    case 'tapClose':
      // Asked to slide down before it has come to rest, the panel can lose the request.
      if (state.phase === 'opening') return { state: { phase: 'opening', closeWanted: true }, action: 'none' };
      if (state.phase === 'open') return { state: closing, action: 'slideDown' };
      return { state, action: 'none' };
    case 'back':
      if (state.phase === 'open') return { state: closing, action: 'hide' };
      // While sliding up the hide can be lost (no layout yet): then the close is done at the top.
      if (state.phase === 'opening') return { state: { phase: 'opening', closeWanted: true }, action: 'hide' };
      return { state, action: 'none' };
    case 'slideEnded':
      if (event.at === 'closed') return { state: closed, action: 'pop' };
      if (state.phase === 'opening') return state.closeWanted ? { state: closing, action: 'slideDown' } : { state: open, action: 'none' };
      // At rest up while a close is under way: the request to slide down was lost, ask again.
      if (state.phase === 'closing') return { state, action: 'slideDown' };
      return { state, action: 'none' };
  }
}
