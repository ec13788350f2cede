// Toasts are drawn by the app's own ToastHost on every platform (iOS and the web have no system toast),
// so the same text, position and colours show everywhere.
export type ToastDuration = 'short' | 'long';

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** Android's LENGTH_SHORT / LENGTH_LONG; the long one is 5 s where the platform counts seconds. */
const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 5000 };

export interface Toasts {
  show(text: string, duration: ToastDuration): void;
}

type Listener = (message: ToastMessage) => void;

export class ToastBus implements Toasts {
  private readonly listeners = new Set<Listener>();
  private seq = 1;
  /** Everything shown so far (tests read it). */
  readonly shown: ToastMessage[] = [];
  /** The last toast shown while nothing drew toasts (before the first frame): the first host shows it. */
  private unheard?: ToastMessage;

  show(text: string, duration: ToastDuration): void {
    const message = { id: this.seq++, text, durationMs: TOAST_DURATION_MS[duration] };
    this.shown.push(message);
    if (this.shown.length > 50) this.shown.shift();
    if (this.listeners.size === 0) this.unheard = message;
    for (const l of this.listeners) l(message);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    const unheard = this.unheard;
    this.unheard = undefined;
    if (unheard) listener(unheard);
    return () => this.listeners.delete(listener);
  }
}
