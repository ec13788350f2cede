/*
 * Runs CommonMapState against an in-memory map and tracker to check bus symbols, the route filter,
 * camera clamping and disposal. The helper started() joins the two fakes and waits for the bus
 * layer, so each test begins with a live subscription. A report travels through the source's
 * stream into the state, and its asynchronous result lands in the fake map's tables, which is why
 * tests flush promises before they look. Additions can be held open to force a particular overlap,
 * and the clock is injected so that a bus can age without waiting.
 */
import { flushPromises } from '@/platform/clock';

import { DeviceCommonInfo, DeviceGeoInfo, DeviceStatus } from '../bus/devices';
import { EventStream } from '../stream';
import { CommonMapState, type BusSource } from './CommonMapState';
import type { LatLngBounds, MapController, SymbolHandle, SymbolOptions, TrackingMode } from './MapController';
import { cameraBox } from './rules';

/**
 * Both the starting clock and the default time of a report, so a bus reported without options has
 * an age of zero.
 */
const NOW = new Date('2026-12-20T10:00:00Z');
const FRAME = { north: 56.48, west: 84.94, south: 56.46, east: 84.98 };

/** A map view that keeps what it was told, with an optional delay on additions. */
class FakeMap implements MapController {
  /**
   * Handle id to the options last given for it. A drawn bus takes two entries, arrow and bus, so a
   * size of 2 means one bus.
   */
  symbols = new Map<string, SymbolOptions>();
  visibility: Record<string, boolean> = {};
  /**
   * Only the set-up calls are logged here. Symbols, layers and camera moves have their own
   * records, so tests can compare this list exactly.
   */
  calls: string[] = [];
  /**
   * Starts equal to the state's own box; a test replaces it to put the camera outside.
   */
  region: LatLngBounds = cameraBox(FRAME);
  moved: LatLngBounds[] = [];
  tracking: TrackingMode[] = [];
  listeners = new Set<(moving: boolean) => void>();
  /**
   * While undefined, the await in addSymbols only yields briefly. A test sets a pending promise to
   * hold additions until it resolves it.
   */
  addGate: Promise<void> | undefined;
  private next = 1;

  async setMapLanguage(field: string) {
    this.calls.push(`language ${field}`);
  }
  async setSymbolIconAllowOverlap(allow: boolean) {
    this.calls.push(`overlap ${allow}`);
  }
  async addImage(name: string) {
    this.calls.push(`image ${name}`);
  }
  async addSymbols(options: readonly SymbolOptions[]): Promise<SymbolHandle[]> {
    // The wait comes before ids are given and symbols stored, so a held addition leaves no trace
    // in the table until released.
    await this.addGate;
    return options.map((o) => {
      const id = String(this.next++);
      this.symbols.set(id, o);
      return { id };
    });
  }
  async updateSymbol(s: SymbolHandle, o: SymbolOptions) {
    // Writes even when the id is no longer there, so an update to a removed symbol would show up
    // as an extra entry.
    this.symbols.set(s.id, o);
  }
  async removeSymbols(list: readonly SymbolHandle[]) {
    for (const s of list) this.symbols.delete(s.id);
  }
  async setLayerVisibility(id: string, visible: boolean) {
    this.visibility[id] = visible;
  }
  async getVisibleRegion() {
    return this.region;
  }
  async moveCamera(b: LatLngBounds) {
    this.moved.push(b);
  }
  async animateZoomBy() {}
  async updateMyLocationTrackingMode(mode: TrackingMode) {
    this.tracking.push(mode);
  }
  addCameraListener(l: (moving: boolean) => void) {
    this.listeners.add(l);
  }
  removeCameraListener(l: (moving: boolean) => void) {
    this.listeners.delete(l);
  }
  /**
   * Leaves out the direction arrows, so the length is the number of buses.
   */
  buses(): SymbolOptions[] {
    return [...this.symbols.values()].filter((s) => s.iconImage === 'busImage');
  }
}

/** A tracker with a device table that re-sends its last positions on request. */
class FakeSource implements BusSource {
  readonly stream = new EventStream<DeviceGeoInfo | null>();
  readonly devices = new Map<number, DeviceCommonInfo>();
  listen(onData: (info: DeviceGeoInfo | null) => void) {
    const s = this.stream.listen(onData);
    // Replays after subscribing, so the new listener is among those that get the stored positions.
    this.notifyAllInfo();
    return s;
  }
  notifyAllInfo() {
    for (const d of this.devices.values()) this.stream.add(d.lastGeoInfo ?? null);
  }
  report(id: number, route: number | undefined, opts: { lastUpdate?: Date; lat?: number } = {}): void {
    const device = this.devices.get(id) ?? new DeviceCommonInfo(id);
    device.route = route;
    device.status = DeviceStatus.online;
    device.lastUpdate = opts.lastUpdate ?? NOW;
    device.lastGeoInfo = new DeviceGeoInfo(id, opts.lat ?? 56.47, 84.96, 10, 90, device);
    // Stored before the event goes out, so a later notifyAllInfo sends this position again, as the
    // filter tests need.
    this.devices.set(id, device);
    this.stream.add(device.lastGeoInfo);
  }
}

/**
 * The controller is handed over before the start, which would otherwise return at once. The
 * returned setNow changes the variable that the state's clock reads, so it takes effect on the
 * next event.
 */
async function started(now = NOW, languageCode = 'ru') {
  const map = new FakeMap();
  const source = new FakeSource();
  let clock = now;
  const state = new CommonMapState({
    source,
    languageCode: () => languageCode,
    box: cameraBox(FRAME),
    // One byte each is enough, since the fake map records only the image names.
    loadImages: async () => ({ bus: new Uint8Array([1]), dir: new Uint8Array([2]) }),
    now: () => clock,
  });
  state.onMapCreated(map);
  await state._initBusesListener();
  return { map, source, state, setNow: (d: Date) => (clock = d) };
}

describe('CommonMapState', () => {
  it('starts the bus layer once: labels in the map language, overlapping icons, both images', async () => {
    const { map, state } = await started();
    // A second start finds the subscription and returns; otherwise the list below would hold every
    // call twice.
    await state._initBusesListener();
    expect(map.calls).toEqual(['language name_ru', 'overlap true', 'image busImage', 'image dirImage']);
    expect(map.listeners.size).toBe(1);
  });

  it.each([
    ['en', ['language name_en', 'overlap true']],
    ['de', ['overlap true']],
  ])('labels follow the map language %s (a language the style lacks leaves them alone)', async (language, calls) => {
    const { map } = await started(NOW, language);
    // Compares only the beginning, because the image calls follow. For "de" no label field is
    // found, so the overlap call comes first.
    expect(map.calls.slice(0, calls.length)).toEqual(calls);
  });

  it('draws a bus once and moves it on later reports', async () => {
    const { map, source } = await started();
    source.report(1, 0, { lat: 56.47 });
    await flushPromises();
    source.report(1, 0, { lat: 56.48 });
    await flushPromises();
    expect(map.buses()).toHaveLength(1);
    expect(map.buses()[0].geometry.latitude).toBe(56.48);
    expect(map.symbols.size).toBe(2);
  });

  it('two reports racing for a new bus leave one pair of symbols', async () => {
    const { map, source } = await started();
    let release!: () => void;
    map.addGate = new Promise((r) => (release = r));
    // Neither report finds a stored pair, so both wait in addSymbols. After release four symbols
    // exist; the first report keeps its pair and the second removes its own, leaving two.
    source.report(1, 0);
    source.report(1, 0);
    await flushPromises();
    release();
    await flushPromises();
    expect(map.symbols.size).toBe(2);
  });

  it('choosing a route leaves only its buses and layers; an addition that finishes after the change is removed', async () => {
    const { map, source, state } = await started();
    source.report(1, 0);
    source.report(2, 1);
    await flushPromises();
    let release!: () => void;
    map.addGate = new Promise((r) => (release = r));
    // Bus 3 is still being added on route 0 when route 1 is chosen. Its finished pair no longer
    // passes the filter and is removed, while bus 2 is drawn again from the replay: one bus, two
    // symbols.
    source.report(3, 0);
    await flushPromises();
    state.onRoutesButtonsPressed(1);
    release();
    await flushPromises();
    expect(map.buses()).toHaveLength(1);
    expect(map.symbols.size).toBe(2);
    expect(map.visibility).toEqual({
      'road-outline-gorpark': false,
      'road-background-gorpark': false,
      'road-outline-merrow': true,
      'road-background-merrow': true,
    });
    // Pressing the same index again clears the filter. The gate is already resolved, so the replay
    // draws all three buses without a hold.
    state.onRoutesButtonsPressed(1);
    await flushPromises();
    expect(map.buses()).toHaveLength(3);
    // Clearing the filter brings every route line back with every bus.
    expect(Object.values(map.visibility)).toEqual([true, true, true, true]);
  });

  it('a bus that stops reporting stays until the filter changes, then is gone once 31 minutes old', async () => {
    const { map, source, state, setNow } = await started();
    source.report(1, 0);
    await flushPromises();
    // Moving the clock alone triggers nothing, as age is checked only when an event arrives. The
    // press then clears the symbols and replays the old position. The bus is on the chosen route
    // 0, so only its age keeps it away.
    setNow(new Date(NOW.getTime() + 31 * 60_000));
    expect(map.buses()).toHaveLength(1);
    state.onRoutesButtonsPressed(0);
    await flushPromises();
    expect(map.buses()).toHaveLength(0);
  });

  it('while following the user outside the box, a camera move stops following and snaps to the box edge', async () => {
    const { map, state } = await started();
    const box = cameraBox(FRAME);
    // North and east of the box, 0.05 degrees high. The clamp keeps that height and moves the
    // northeast corner onto the box's corner, as the checks below confirm.
    map.region = { southwest: { latitude: 56.6, longitude: 85.1 }, northeast: { latitude: 56.65, longitude: 85.2 } };
    for (const l of map.listeners) l(true);
    await flushPromises();
    expect(state.trackingMode).toBe('None');
    expect(map.tracking).toEqual(['None']);
    expect(map.moved).toHaveLength(1);
    expect(map.moved[0].northeast.latitude).toBeCloseTo(box.northeast.latitude, 9);
    expect(map.moved[0].northeast.longitude).toBeCloseTo(box.northeast.longitude, 9);
    expect(map.moved[0].northeast.latitude - map.moved[0].southwest.latitude).toBeCloseTo(0.05, 9);
    // Not following any more: further moves are left alone.
    for (const l of map.listeners) l(true);
    await flushPromises();
    expect(map.moved).toHaveLength(1);
  });

  it('stops listening when disposed', async () => {
    const { map, source, state } = await started();
    state.dispose();
    source.report(1, 0);
    await flushPromises();
    expect(map.symbols.size).toBe(0);
    expect(map.listeners.size).toBe(0);
  });
});
