/*
 * Runs device objects and date texts through the decoder and the parser and checks what comes out.
 * Each device case starts a new record and feeds it whole device objects, so a second update works
 * on the state the first one left. The date cases call the parser directly and share nothing with
 * the records.
 */
import { decodeTrackerJson, DeviceCommonInfo, DeviceStatus, deviceStatusText } from './devices';
import { parseIsoDateTime } from './isoDate';

/**
 * Overrides are spread last and replace whole members: `attributes: {}` takes the route away, and
 * a member set to undefined vanishes once the object is written out.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Bus',
  groupId: 2,
  status: 'online',
  lastUpdate: '2026-03-02T08:15:00.000+00:00',
  attributes: { route: '1' },
  ...extra,
});

/** Applies the device object as the client gets it, written out and decoded. */
const update = (device: DeviceCommonInfo, extra?: Record<string, unknown>) => {
  const decoded = decodeTrackerJson(JSON.stringify(json(extra)));
  device.updateData(decoded.value, decoded);
};

describe('DeviceCommonInfo.updateData', () => {
  it('applies status, last update and route', () => {
    const device = new DeviceCommonInfo(5);
    update(device);
    expect([device.status, device.lastUpdate?.toISOString(), device.route]).toEqual([DeviceStatus.online, '2026-03-02T08:15:00.000Z', 1]);
    expect(deviceStatusText(device.status)).toBe('DeviceStatus.online');
  });

  // The first update sets route 1. A null or missing route keeps it; text that is not a plain
  // decimal clears it, and so does the long run of nines, which fits the pattern but exceeds the
  // safe integers.
  it.each([
    [{ route: null }, 1],
    [{}, 1],
    [{ route: ' 2' }, 2],
    [{ route: '0x1' }, undefined],
    [{ route: '1.5' }, undefined],
    [{ route: '99999999999999999999' }, undefined],
  ])('with attributes %j leaves route %s', (attributes, route) => {
    const device = new DeviceCommonInfo(5);
    update(device);
    update(device, { attributes });
    expect(device.route).toBe(route);
  });

  it('leaves the last update unset when the text is not an ISO date-time', () => {
    const device = new DeviceCommonInfo(5);
    update(device, { lastUpdate: 'March 2, 2026' });
    expect(device.lastUpdate).toBeUndefined();
  });

  it.each([
    ['an unknown status', { status: 'parked' }],
    ['a number name', { name: 7 }],
    ['a text group id', { groupId: '2' }],
    ['a missing last update', { lastUpdate: undefined }],
    ['a null last update', { lastUpdate: null }],
    ['no attributes', { attributes: undefined }],
    ['a number route', { attributes: { route: 1 } }],
  ])('refuses %s and changes nothing', (_case, extra) => {
    const device = new DeviceCommonInfo(5);
    // Offline and 0 differ from the online and 1 that the next object carries by default, so a
    // partial write would show.
    update(device, { status: 'offline', attributes: { route: '0' } });
    expect(() => update(device, extra)).toThrow(TypeError);
    expect([device.status, device.route]).toEqual([DeviceStatus.offline, 0]);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-03-02T08:15:00Z', '2026-03-02T08:15:00.000Z'],
    ['2026-03-02T11:15:00.250+03:00', '2026-03-02T08:15:00.250Z'],
    ['2026-03-02 08:15:00-0130', '2026-03-02T09:45:00.000Z'],
    ['20260302T081500.123456Z', '2026-03-02T08:15:00.123Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without zone as local time', () => {
    // Both sides build local time from the same parts, so they agree in any time zone, even one
    // whose clocks skip 02:30 that night.
    expect(parseIsoDateTime('2026-03-29T02:30:00')?.getTime()).toBe(new Date(2026, 2, 29, 2, 30).getTime());
  });

  it.each(['', 'yesterday', '2026-13-01', '2026-03-02T25:00'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
