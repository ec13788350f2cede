/*
 * Exercises the stream's asynchronous delivery by adding values, letting the queued microtasks
 * run, and comparing what each listener received. It also covers cancelling, listeners that throw,
 * and closing.
 */
import { EventStream } from './stream';

/**
 * setImmediate fires after the microtask queue has drained, including deliveries queued by other
 * deliveries.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));

describe('EventStream', () => {
  it('delivers later, in order, to the listeners present when each value was added', async () => {
    const stream = new EventStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    expect(early).toEqual([]);
    // Subscribing here drops the shared snapshot, so 1 stays addressed to the first listener alone
    // and 2 goes to both.
    stream.listen((v) => late.push(v));
    stream.add(2);
    stream.addAll([3, 4]);
    stream.addAll([]);
    stream.add(5);
    await tick();
    expect(early).toEqual([1, 2, 3, 4, 5]);
    expect(late).toEqual([2, 3, 4, 5]);
  });

  it('stops delivering to a cancelled listener and keeps going past a failing one', async () => {
    const errors: unknown[] = [];
    const stream = new EventStream<number>({ onError: (e) => errors.push(e) });
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('listener failed');
    });
    const sub = stream.listen((v) => seen.push(v));
    stream.listen((v) => {
      // Adding during delivery queues a new run, so 3 arrives after 2, which was already in the
      // current run.
      if (v === 1) stream.add(3);
    });
    stream.addAll([1, 2]);
    await tick();
    sub.cancel();
    stream.add(4);
    await tick();
    expect(seen).toEqual([1, 2, 3]);
    // The failing listener is never cancelled, so it throws once for each of 1, 2, 3 and 4.
    expect(errors).toHaveLength(4);
  });

  it('allows one listener at a time when single, and tells listeners when it closes', async () => {
    const stream = new EventStream<boolean>({ singleListener: true });
    let done = 0;
    const sub = stream.listen(() => undefined, { onDone: () => done++ });
    expect(() => stream.listen(() => undefined)).toThrow();
    stream.close();
    await tick();
    expect(done).toBe(1);
    sub.cancel();
    expect(() => stream.add(true)).toThrow();
  });
});
