/*
 * Pins how ToastBus holds one toast back while nobody listens, then gives it to the first
 * subscriber alone.
 */
import { ToastBus, type ToastMessage } from './toast';

describe('ToastBus', () => {
  it('hands the toast shown before any host drew toasts to the first host, once', () => {
    const bus = new ToastBus();
    bus.show('first', 'short');
    bus.show('during start-up', 'long');
    const first: ToastMessage[] = [];
    const unsubscribe = bus.subscribe((m) => first.push(m));
    // Only the second toast arrives, since the held slot keeps just the latest.
    expect(first.map((m) => [m.text, m.durationMs])).toEqual([['during start-up', 5000]]);
    bus.show('later', 'short');
    unsubscribe();
    const second: ToastMessage[] = [];
    bus.subscribe((m) => second.push(m));
    expect(first.map((m) => m.text)).toEqual(['during start-up', 'later']);
    expect(second).toEqual([]);
  });
});
