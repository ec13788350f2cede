/*
 * Runs setupMapLocator against a fresh ServiceRegistry in each test, feeding asset loaders in
 * place of files and a transport that never answers. The tests follow the loads through allReady,
 * then look services up by key to see which instances are shared. Errors passed to onError collect
 * in an array that setup returns beside the registry.
 */
import { ServiceRegistry } from '@/core/registry';
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';

import type { BusTransport } from './bus/transport';
import type { PillsProvider, PositionSetter } from './campus/notifiers';
import type { MapItems } from './catalogue/MapItems';
import type { MapPointsLocalDatasource } from './catalogue/pills';
import { MapServices, setupMapLocator } from './registry';
import { MapSettings } from './settings';
import type { Strings } from './strings';

// No bus tracker in these tests: the session request never answers.
const silentTransport: BusTransport = {
  http: { get: () => new Promise(() => undefined) },
  sockets: { open: () => ({ close: () => undefined }) },
};

function setup(assets: Parameters<typeof setupMapLocator>[0]['assets'] = {}) {
  const registry = new ServiceRegistry('test map');
  const errors: unknown[] = [];
  setupMapLocator(
    {
      settings: { productionScheme: 'http', apiHostProduction: 'bus.invalid', busSessionToken: 't' },
      transport: silentTransport,
      timers: new FakeTime(),
      onError: (e) => errors.push(e),
      assets,
    },
    registry,
  );
  return { registry, errors };
}

describe('setupMapLocator', () => {
  beforeEach(() => {
    // These settings live in module variables, so they outlast a test and are set again before
    // each one.
    MapSettings.locale = { languageCode: 'ru' };
    MapSettings.defaultVisibleGroups = [6, 7];
  });

  it('becomes ready once the catalogue and the strings are loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The comma expression waits for the gate first and then yields the table, so the strings stay
    // unloaded until release is called.
    const { registry } = setup({ strings: async () => (await gate, { dlgClose: { ru: 'Закрыть' } }) });
    let ready = false;
    void registry.allReady().then(() => (ready = true));
    // A real timer gives the other loads time to finish; after it, the closed gate alone should
    // hold readiness back.
    await new Promise((r) => setTimeout(r, 10));
    expect(ready).toBe(false);

    release();
    await registry.allReady();
    expect(registry.get<Strings>(MapServices.strings).dlgClose).toBe('Закрыть');
    expect(registry.get<MapItems>(MapServices.mapItems).groups.length).toBeGreaterThanOrEqual(8);
  });

  it('makes a new position setter and pills provider per request over one data source', async () => {
    const { registry } = setup({ pills: async () => [{ coordinates: [1, 2], name: { ru: 'Библиотека', en: 'Library' } }] });
    // toBe compares identity: two look-ups of a factory key must give two objects, while the data
    // source key gives the same one twice.
    expect(registry.get<PositionSetter>(MapServices.positionSetter)).not.toBe(registry.get(MapServices.positionSetter));
    expect(registry.get<MapPointsLocalDatasource>(MapServices.pointsDatasource)).toBe(registry.get(MapServices.pointsDatasource));

    const pills = registry.get<PillsProvider>(MapServices.pillsProvider);
    expect(pills).not.toBe(registry.get(MapServices.pillsProvider));
    let notified = 0;
    pills.addListener(() => notified++);
    // The loaded coordinates [1, 2] come out as x = 1 and y = 2, with the name in Russian, the
    // locale set before each test.
    await pills.loadMapPoints();
    expect(notified).toBe(1);
    expect(pills.places!.map((p) => [p.x, p.y, p.name])).toEqual([[1, 2, 'Библиотека']]);
  });

  it('still becomes ready when the catalogue asset is broken', async () => {
    // Capturing starts before setup because loading begins while the services are being
    // constructed.
    const logs = captureLogs();
    const { registry, errors } = setup({ catalogue: async () => ({ images: [] }) });
    await registry.allReady();
    logs.stop();
    expect(registry.get<MapItems>(MapServices.mapItems).groups).toEqual([]);
    expect(String(errors[0])).toContain('locations');
    // The exact match also shows that the string table loaded, since a failure there would log a
    // line of its own.
    expect(logs.lines).toEqual(['Map points catalogue could not be loaded']);
  });
});
