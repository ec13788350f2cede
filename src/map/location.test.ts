/*
 * Checks the shared position source against a fake provider that counts permission requests,
 * starts and removals and lets a test push positions by hand. Log output is caught in an array for
 * each test, so the refusal and failure cases can compare exact lines. Starting is asynchronous,
 * so the tests wait one tick before they look at what the provider was asked to do. The last block
 * is separate and checks how a raw permission answer is mapped for each platform.
 */
import { setLogSink } from '@/platform/log';

import { createSharedLocation, locationAccessOf, type LocationProvider, type LocationUpdate } from './location';

/**
 * setImmediate fires after the pending promise callbacks have run, so one tick is enough for the
 * fake's permission answer and its watch call to complete.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));
const at = (longitude: number): LocationUpdate => ({ longitude, latitude: 55.7, accuracy: 5 });

/**
 * The state object is shared with the test on purpose: changing granted later changes the next
 * permission answer, and emit does nothing until watch replaces it with the real callback.
 */
function fakeProvider(granted: boolean) {
  const state = { permissionAsked: 0, started: 0, removed: 0, granted, emit: (_u: LocationUpdate) => {} };
  const provider: LocationProvider = {
    requestPermission: async () => {
      state.permissionAsked += 1;
      return state.granted ? 'granted' : 'ask-again';
    },
    watch: async (onUpdate) => {
      state.started += 1;
      state.emit = onUpdate;
      return { remove: () => void (state.removed += 1) };
    },
  };
  return { provider, state };
}

describe('shared device location', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  it('feeds every listener from one watch, started once and stopped after the last leaves', async () => {
    const { provider, state } = fakeProvider(true);
    const watch = createSharedLocation(provider);
    const plan: number[] = [];
    const city: number[] = [];
    const stopPlan = watch((u) => plan.push(u.longitude));
    await tick();
    state.emit(at(1));
    // A late listener gets the last position at once, then the live ones.
    const stopCity = watch((u) => city.push(u.longitude));
    // The late listener already holds position 1, delivered inside its own watch call, so this
    // emit completes [1, 2] for both.
    state.emit(at(2));
    await tick();
    expect(plan).toEqual([1, 2]);
    expect(city).toEqual([1, 2]);
    expect(state).toMatchObject({ permissionAsked: 1, started: 1, removed: 0 });

    stopPlan();
    // The second call must do nothing. If it counted as another leave, the city listener could
    // lose the watch it still uses.
    stopPlan();
    state.emit(at(3));
    expect(plan).toEqual([1, 2]);
    expect(city).toEqual([1, 2, 3]);
    expect(state.removed).toBe(0);

    stopCity();
    expect(state.removed).toBe(1);
    // The fake can still emit after removal. The stopped start ignores it, so position 4 is
    // neither delivered nor kept for the next listener.
    state.emit(at(4));
    expect(city).toEqual([1, 2, 3]);

    // A new first listener starts a fresh watch and does not see the old position.
    const again: number[] = [];
    const stopAgain = watch((u) => again.push(u.longitude));
    await tick();
    expect(again).toEqual([]);
    // Each start asks for the permission anew, so both counters go from 1 to 2.
    expect(state).toMatchObject({ permissionAsked: 2, started: 2 });
    stopAgain();
    expect(state.removed).toBe(2);
  });

  it('gives no position without permission and says so in one calm line', async () => {
    const { provider, state } = fakeProvider(false);
    const watch = createSharedLocation(provider);
    const got: LocationUpdate[] = [];
    // Two listeners share one start, hence one permission request and one log line for both.
    const stops = [watch((u) => got.push(u)), watch((u) => got.push(u))];
    await tick();
    expect(state).toMatchObject({ permissionAsked: 1, started: 0 });
    expect(got).toEqual([]);
    expect(lines).toEqual(['Location is not permitted, the map is shown without the user position']);
    stops.forEach((stop) => stop());
  });

  it('a permission granted on request starts the refused watch for its listeners', async () => {
    const { provider, state } = fakeProvider(false);
    const watch = createSharedLocation(provider);
    const got: number[] = [];
    const stop = watch((u) => got.push(u.longitude));
    await tick();
    expect(await watch.requestAccess()).toBe('ask-again');
    expect(state.started).toBe(0);
    state.granted = true;
    // This answer comes after a refused start with a listener still present, so a new start
    // follows. That start asks for the permission itself, which is why a tick is needed before the
    // watch counts as started.
    expect(await watch.requestAccess()).toBe('granted');
    await tick();
    expect(state.started).toBe(1);
    state.emit(at(7));
    expect(got).toEqual([7]);
    // Asking again while it runs starts nothing more.
    await watch.requestAccess();
    await tick();
    expect(state.started).toBe(1);
    stop();
    expect(state.removed).toBe(1);
  });

  it('never leaves a watch running when everyone left before the permission answer', async () => {
    const { provider, state } = fakeProvider(true);
    const watch = createSharedLocation(provider);
    // The listener leaves in the same statement, before the permission promise can settle. The
    // start then finds itself stopped and returns without calling the provider's watch.
    watch(() => undefined)();
    await tick();
    expect(state.started).toBe(0);
  });

  it('logs a failing location service instead of throwing', async () => {
    const watch = createSharedLocation({
      requestPermission: async () => 'granted',
      watch: async () => {
        throw new Error('no location service');
      },
    });
    const stop = watch(() => undefined);
    await tick();
    expect(lines).toEqual(['Location updates are not available: Error: no location service']);
    // Stopping must also work when the start failed and there is no subscription to remove.
    stop();
  });
});

describe("expo-location's permission answer", () => {
  it.each([
    ['granted anywhere', 'granted', false, 'android', 'granted'],
    ['refused on a phone that asks again', 'denied', true, 'android', 'ask-again'],
    ['refused for good on a phone', 'denied', false, 'ios', 'settings'],
    // expo-location says it can ask again on the web, but a browser that refused never asks again.
    ['refused by the browser', 'denied', true, 'web', 'settings'],
    ['a dismissed browser prompt', 'undetermined', true, 'web', 'ask-again'],
  ])('%s', (_name, status, canAskAgain, platform, expected) => {
    expect(locationAccessOf({ status, canAskAgain }, platform)).toBe(expected);
  });
});
