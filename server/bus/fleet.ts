// The simulated fleet: ten buses on the two routes. Every tick moves the running buses one second
// along their route; two stand at stops, one is offline and one stopped reporting long ago.
import { float } from './floatJson';
import { busRoutes, type LonLat, type Polyline } from './geometry';
import type { Settings } from '../../src/config';

const KNOTS_TO_MPS = 0.514444;
const MINUTE = 60_000;

interface SimulatedBus {
  id: number;
  route: 0 | 1;
  /** Metres along the route at the start. */
  start: number;
  /** Knots, Traccar's speed unit; 0 for a bus standing at a stop. */
  knots: number;
  kind: 'running' | 'standing' | 'offline' | 'stale';
  groupId: number | null;
}

const FLEET: SimulatedBus[] = [
  { id: 101, route: 0, start: 0, knots: 17.5, kind: 'running', groupId: 1 },
  { id: 102, route: 0, start: 2600, knots: 21.2, kind: 'running', groupId: 1 },
  { id: 103, route: 0, start: 6100, knots: 14.8, kind: 'running', groupId: 1 },
  { id: 104, route: 0, start: 1200, knots: 0, kind: 'standing', groupId: 1 },
  { id: 105, route: 1, start: 0, knots: 19.4, kind: 'running', groupId: 2 },
  { id: 106, route: 1, start: 3300, knots: 16.6, kind: 'running', groupId: 2 },
  { id: 107, route: 1, start: 7400, knots: 23.9, kind: 'running', groupId: 2 },
  { id: 108, route: 1, start: 900, knots: 0, kind: 'standing', groupId: null },
  { id: 109, route: 0, start: 300, knots: 0, kind: 'offline', groupId: 1 },
  { id: 110, route: 1, start: 1500, knots: 0, kind: 'stale', groupId: null },
];

interface BusState {
  spec: SimulatedBus;
  meters: number;
  lastUpdate: number;
  positionId: number;
}

export interface FleetMessage {
  devices?: unknown[];
  positions?: unknown[];
}

export class Fleet {
  private readonly routes: [Polyline, Polyline];
  private readonly buses: BusState[];
  private nextPositionId = 1;

  constructor(
    frame: Settings['campusFrame'],
    private readonly now: () => number,
  ) {
    this.routes = busRoutes(frame);
    const t = now();
    this.buses = FLEET.map((spec) => ({
      spec,
      meters: spec.start,
      lastUpdate: spec.kind === 'offline' ? t - 180 * MINUTE : spec.kind === 'stale' ? t - 45 * MINUTE : t,
      positionId: this.nextPositionId++,
    }));
  }

  get size(): number {
    return this.buses.length;
  }

  /** Device objects as "/v2/bus/devices" lists them. */
  devices(): unknown[] {
    return this.buses.map((b) => this.device(b));
  }

  /** The last position of every bus (what a newly connected socket gets first). */
  latestPositions(): unknown[] {
    return this.buses.map((b) => this.position(b, b.lastUpdate));
  }

  /** One second passes: reporting buses move (or stand) and report their device and position. */
  tick(): FleetMessage {
    const t = this.now();
    const reporting = this.buses.filter((b) => b.spec.kind === 'running' || b.spec.kind === 'standing');
    for (const bus of reporting) {
      bus.meters += bus.spec.knots * KNOTS_TO_MPS;
      bus.lastUpdate = t;
      bus.positionId = this.nextPositionId++;
    }
    return { devices: reporting.map((b) => this.device(b)), positions: reporting.map((b) => this.position(b, t)) };
  }

  /** Where a bus is now (for checks). */
  locate(id: number): LonLat | undefined {
    const bus = this.buses.find((b) => b.spec.id === id);
    return bus && this.routes[bus.spec.route].at(bus.meters).point;
  }

  private device(b: BusState): unknown {
    return {
      id: b.spec.id,
      attributes: { route: String(b.spec.route) },
      groupId: b.spec.groupId,
      calendarId: 0,
      name: `Автобус ${b.spec.id - 100}`,
      uniqueId: `campus-bus-${b.spec.id}`,
      status: b.spec.kind === 'offline' ? 'offline' : b.spec.kind === 'stale' ? 'unknown' : 'online',
      lastUpdate: new Date(b.lastUpdate).toISOString(),
      positionId: b.positionId,
      phone: null,
      model: 'ПАЗ-320405',
      contact: null,
      category: 'bus',
      disabled: false,
      expirationTime: null,
    };
  }

  private position(b: BusState, at: number): unknown {
    const { point, course } = this.routes[b.spec.route].at(b.meters);
    const time = new Date(at).toISOString();
    return {
      id: b.positionId,
      attributes: { sat: 9, motion: b.spec.knots > 0, distance: float(b.spec.knots * KNOTS_TO_MPS) },
      deviceId: b.spec.id,
      protocol: 'osmand',
      serverTime: time,
      deviceTime: time,
      fixTime: time,
      outdated: false,
      valid: true,
      latitude: float(round(point[1], 6)),
      longitude: float(round(point[0], 6)),
      altitude: float(148.5),
      speed: float(b.spec.knots),
      course: float(course),
      address: null,
      accuracy: float(b.spec.kind === 'running' ? 4.2 : 9.6),
      network: null,
      geofenceIds: null,
    };
  }
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
