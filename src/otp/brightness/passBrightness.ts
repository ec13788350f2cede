// While the pass is on screen and the app in the foreground, the screen is at least this bright, so
// that the bus door's scanner reads the code at the first try; afterwards it goes back.
import { log } from '@/platform';

/** The least brightness (0 to 1) of the app's window while the pass is shown. */
export const PASS_BRIGHTNESS = 0.75;

/** The brightness of the app's own window; never the system setting. */
export interface ScreenBrightness {
  level(): Promise<number>;
  setLevel(level: number): Promise<void>;
  /** Gives the window back the brightness it had (`level`, read before the pass raised it). */
  restore(level: number): Promise<void>;
}

export interface BrightnessState {
  /** The pass tab is the one on screen. */
  shown: boolean;
  foreground: boolean;
  /** A read of the window's level is on its way. */
  reading: boolean;
  /** The level to go back to, while the pass has raised it. */
  saved: number | undefined;
}

export type BrightnessEvent = { type: 'shown' | 'hidden' | 'foreground' | 'background' | 'readFailed' } | { type: 'read'; level: number };

export type BrightnessEffect = { type: 'read' } | { type: 'set'; level: number } | { type: 'restore'; level: number };

export const INITIAL_BRIGHTNESS: BrightnessState = { shown: false, foreground: true, reading: false, saved: undefined };

const active = (s: BrightnessState) => s.shown && s.foreground;

/** The next state and what to do to the screen. A user's own level at or above the least one is left alone. */
export function stepBrightness(state: BrightnessState, event: BrightnessEvent): { state: BrightnessState; effects: BrightnessEffect[] } {
  const next = { ...state };
  switch (event.type) {
    case 'shown':
    case 'hidden':
      next.shown = event.type === 'shown';
      break;
    case 'foreground':
    case 'background':
      next.foreground = event.type === 'foreground';
      break;
    case 'readFailed':
      next.reading = false;
      break;
    case 'read':
      next.reading = false;
      // Left meanwhile: nothing was changed, nothing to give back.
      if (active(next) && next.saved === undefined && event.level < PASS_BRIGHTNESS) {
        next.saved = event.level;
        return { state: next, effects: [{ type: 'set', level: PASS_BRIGHTNESS }] };
      }
      return { state: next, effects: [] };
  }
  if (!active(next) && next.saved !== undefined) {
    const level = next.saved;
    next.saved = undefined;
    return { state: next, effects: [{ type: 'restore', level }] };
  }
  // Read again at every return: the user may have changed the level while the pass was away.
  if (active(next) && !active(state) && next.saved === undefined && !next.reading) {
    next.reading = true;
    return { state: next, effects: [{ type: 'read' }] };
  }
  return { state: next, effects: [] };
}

/** Drives a screen through `stepBrightness`, one call to it at a time and in order. */
export class PassBrightness {
  private state = INITIAL_BRIGHTNESS;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly screen: ScreenBrightness) {}

  dispatch(event: BrightnessEvent): void {
    const { state, effects } = stepBrightness(this.state, event);
    this.state = state;
    for (const effect of effects) this.work = this.work.then(() => this.run(effect));
  }

  /** Resolves once every call to the screen has ended, those queued meanwhile included. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.work;
      await seen;
    } while (seen !== this.work);
  }

  private async run(effect: BrightnessEffect): Promise<void> {
    try {
      if (effect.type === 'read') {
        const level = await this.screen.level();
        this.dispatch({ type: 'read', level });
      } else if (effect.type === 'set') await this.screen.setLevel(effect.level);
      else await this.screen.restore(effect.level);
    } catch (error) {
      log(`PassBrightness: ${effect.type} failed: ${String(error)}`);
      if (effect.type === 'read') this.dispatch({ type: 'readFailed' });
    }
  }
}
