/*
 * Exercises the map tab's city layer: live buses, the route filter, the camera and the user's
 * position, and what is shown without WebGL, a map style or a location permission. A canvas has no
 * elements to query, so the checks read the map engine and its controller through the __cityMap
 * property of the canvas element. waitForBuses polls that state until the bus count fits and then
 * hands back a snapshot from probe; most journeys use it as the sign that the map is ready.
 * Listeners, init scripts, permissions and faults are set up before the app opens, because they
 * have to be in place for its first requests. Pictures are taken after settle, so that the layer
 * selector is not caught in motion.
 */
import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';

interface MapProbe {
  buses: number;
  /**
   * Direction symbols at full opacity; a bus at a stop may keep its symbol with a lower opacity
   * and is then not counted.
   */
  arrows: number;
  /**
   * Visibility of the four road layers by layer id, 'visible' or 'none'.
   */
  layers: Record<string, string>;
  /**
   * Longitude first, then latitude.
   */
  centre: [number, number];
  zoom: number;
  loaded: boolean;
}

/** What the city map shows now, read from the map engine behind the canvas. */
function probe(h: Harness): Promise<MapProbe | undefined> {
  // The callback runs inside the page, so it can use no variable of this module and must return
  // plain data. The symbols are therefore counted there. The result is undefined while the canvas
  // or its map does not exist.
  return h.page.evaluate(() => {
    const el = document.querySelector('[data-testid="city-map-canvas"]') as
      | (Element & {
          __cityMap?: {
            map: {
              getLayoutProperty(id: string, p: string): string | undefined;
              getCenter(): { lng: number; lat: number };
              getZoom(): number;
              loaded(): boolean;
            };
            controller: { symbols(): { icon: string; opacity: number }[] };
          };
        })
      | null;
    const city = el?.__cityMap;
    if (!city) return undefined;
    const symbols = city.controller.symbols();
    const layers: Record<string, string> = {};
    for (const id of ['road-outline-gorpark', 'road-background-gorpark', 'road-outline-merrow', 'road-background-merrow']) {
      // A layer whose visibility was never set reports undefined, and the default for a layer is
      // to be visible.
      layers[id] = city.map.getLayoutProperty(id, 'visibility') ?? 'visible';
    }
    const c = city.map.getCenter();
    return {
      buses: symbols.filter((s) => s.icon === 'busImage').length,
      arrows: symbols.filter((s) => s.icon === 'dirImage' && s.opacity === 1).length,
      layers,
      centre: [c.lng, c.lat] as [number, number],
      zoom: city.map.getZoom(),
      loaded: city.map.loaded(),
    };
  });
}

/**
 * Waits for exactly this many buses, not at least this many, so it serves both when the filter
 * takes buses away (8 to 4) and when they come back (4 to 8).
 */
async function waitForBuses(h: Harness, count: number): Promise<MapProbe> {
  await h.page
    .waitForFunction(
      (expected) => {
        const el = document.querySelector('[data-testid="city-map-canvas"]') as
          (Element & { __cityMap?: { controller: { symbols(): { icon: string }[] } } }) | null;
        // Without a map the left side is undefined, which equals no number, so the polling goes
        // on.
        return el?.__cityMap?.controller.symbols().filter((s) => s.icon === 'busImage').length === expected;
      },
      count,
      { timeout: 20_000 },
    )
    .catch(async () => {
      // Replaces the bare timeout error with one that shows what the map held at that moment.
      throw new Error(`expected ${count} buses on the city map, saw ${JSON.stringify(await probe(h))}`);
    });
  // A second look, taken after the wait has ended; the other fields of the snapshot date from this
  // moment.
  return (await probe(h))!;
}

/** Waits until the city map's camera stands still. */
const cameraAtRest = (h: Harness) =>
  h.page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="city-map-canvas"]') as
      (Element & { __cityMap?: { map: { isMoving(): boolean } } }) | null;
    // The comparison with false matters: a missing map gives undefined and must not pass for a
    // camera at rest. A movement that has not begun yet does pass, so callers first make sure that
    // it has started or is over.
    return el?.__cityMap?.map.isMoving() === false;
  });

/** The tracker messages the page receives (register before the app opens): `next(n)` waits for n more. */
function trackerMessages(h: Harness): { next(n: number): Promise<void> } {
  // Shared by the socket listener and next: next adds an entry with its own countdown, and a frame
  // counts for all the entries waiting at that time.
  let waiting: { left: number; done: () => void }[] = [];
  h.page.on('websocket', (socket) => {
    // Frames of the page's other sockets must not count as tracker messages.
    if (!socket.url().includes('/v2/bus/socket')) return;
    socket.on('framereceived', () => {
      // An entry resolves when its countdown reaches 0 and is then dropped by the filter. With n =
      // 2 the first frame leaves 1 and the second resolves it. n has to be at least 1, since a 0
      // would step to -1 and be dropped unresolved.
      for (const w of waiting) if (--w.left === 0) w.done();
      waiting = waiting.filter((w) => w.left > 0);
    });
  });
  // Frames that came before the call do not count.
  return { next: (n) => new Promise<void>((done) => waiting.push({ left: n, done })) };
}

/** A segment of the map tab's layer selector. */
const layer = (h: Harness, name: 'Город' | 'Кампус') => h.page.getByTestId('layer-selector').getByRole('tab', { name });

/** Lets the selector's thumb settle before a picture is taken: the same place a few frames running. */
async function settle(h: Harness): Promise<void> {
  // Compares the thumb's rectangle with the one before it; three equal comparisons in a row, so
  // four equal samples, end the loop, and any change starts the count again. With no thumb on the
  // page the samples are all undefined and the loop still ends.
  let last = '';
  let still = 0;
  while (still < 3) {
    // Sampling inside an animation frame spaces the samples at least a frame apart; otherwise two
    // quick calls could measure the same frame and take a moving thumb for a still one.
    const now = await h.page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            resolve(JSON.stringify(document.querySelector('[data-testid="layer-selector-thumb"]')?.getBoundingClientRect())),
          ),
        ),
    );
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * Leaves the map tab open with its layer selector on the page; choosing the city layer is left to
 * the caller, who may first want something else in place.
 */
async function openMapTab(h: Harness): Promise<void> {
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.openTab('map');
  await layer(h, 'Кампус').waitFor({ timeout: 20_000 });
}

// The stand-in's fleet: eight buses report (four per route); one is offline and one went quiet 45
// minutes ago, both too old to draw.
const FRESH_BUSES = 8;
/**
 * The number of buses left when the map is filtered to one route, half of the fresh ones.
 */
const ROUTE_1_BUSES = 4;

export default [
  journey('the city map shows the live buses with their arrows, the routes and the chips', async (h) => {
    await h.page.setViewportSize({ width: 412, height: 892 });
    await h.openApp();
    await h.signIn();
    const started = Date.now();
    await h.openTab('map');
    await layer(h, 'Город').click();
    const shown = await waitForBuses(h, FRESH_BUSES);
    // The bus count comes from the controller and does not tell whether the map itself has
    // finished loading, so that is waited for separately before the time is taken.
    await h.page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="city-map-canvas"]') as
        (Element & { __cityMap?: { map: { loaded(): boolean } } }) | null;
      return el?.__cityMap?.map.loaded() === true;
    });
    // The time is printed and not asserted, so a slow machine does not fail the journey here.
    const openMs = Date.now() - started;
    console.log(
      `    city map with buses shown ${openMs} ms after the map tab was chosen (with the driver's round trips; bench/cityMap.bench.ts measures it in the page)`,
    );
    // Two buses stand at stops: no arrow for them.
    assert.equal(shown.arrows, FRESH_BUSES - 2);
    assert.deepEqual(Object.values(shown.layers), ['visible', 'visible', 'visible', 'visible']);
    await h.page.getByRole('button', { name: 'Маршрут «Горпарк»' }).waitFor();
    await h.page.getByRole('button', { name: 'Маршрут «Мерров»' }).waitFor();
    await h.page.getByText('Город', { exact: true }).waitFor();
    await settle(h);
    await h.screenshot('city');
  }),

  journey('choosing route 1 leaves only its layer and its buses; closing the chip brings every route and bus back', async (h) => {
    // The page announces a socket when it opens, so a listener added after the app has started
    // could miss the tracker's.
    const messages = trackerMessages(h);
    await openMapTab(h);
    await layer(h, 'Город').click();
    await waitForBuses(h, FRESH_BUSES);
    await h.page.getByRole('button', { name: 'Маршрут «Мерров»' }).click();
    const filtered = await waitForBuses(h, ROUTE_1_BUSES);
    assert.deepEqual(filtered.layers, {
      'road-outline-gorpark': 'none',
      'road-background-gorpark': 'none',
      'road-outline-merrow': 'visible',
      'road-background-merrow': 'visible',
    });
    assert.equal(await h.page.getByRole('button', { name: 'Маршрут «Горпарк»' }).count(), 0);
    // Two more tracker messages, each drawn within a frame of its arrival.
    await messages.next(2);
    // The callback of the first frame runs before that frame is painted; waiting for a second one
    // lets a whole frame pass after the message.
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Looks once instead of polling: waitForBuses would also pass if the count were right for just
    // a moment between two updates.
    assert.equal((await probe(h))?.buses, ROUTE_1_BUSES, 'live updates must not bring the other route back');
    await settle(h);
    await h.screenshot('route-1');

    // The chosen chip's name also contains "Показать все маршруты", so this pattern matches the
    // route's button in its chosen state and not before.
    await h.page.getByRole('button', { name: /Маршрут «Мерров».*Показать все маршруты/ }).click();
    const all = await waitForBuses(h, FRESH_BUSES);
    assert.deepEqual(Object.values(all.layers), ['visible', 'visible', 'visible', 'visible'], 'every route line is back');
    await h.page.getByRole('button', { name: 'Маршрут «Горпарк»' }).waitFor();
  }),

  journey('switching to the campus and back keeps the city camera', async (h) => {
    await openMapTab(h);
    await layer(h, 'Город').click();
    await waitForBuses(h, FRESH_BUSES);
    await h.page.getByRole('button', { name: 'Приблизить' }).click();
    // Waiting for the zoom to pass 12 shows that the animation has begun. cameraAtRest alone could
    // return straight after the click, before any movement; this wait alone could end in
    // mid-animation. Both are needed, in this order.
    await h.page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="city-map-canvas"]') as
        (Element & { __cityMap?: { map: { getZoom(): number } } }) | null;
      return (el?.__cityMap?.map.getZoom() ?? 0) > 12;
    });
    await cameraAtRest(h);
    // Has to be read at rest, or the comparison after the switch would be made with a passing
    // value.
    const before = (await probe(h))!;
    assert.ok(before.zoom > 12, `zoom in did not zoom (${before.zoom})`);
    await layer(h, 'Кампус').click();
    // The 'hidden' state is met both by an invisible element and by one that is gone, so this does
    // not fix how the layer is put away.
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'hidden' });
    await settle(h);
    await h.screenshot('campus');
    await layer(h, 'Город').click();
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });
    const after = (await probe(h))!;
    // The tolerance covers rounding and nothing more; a map rebuilt with its starting camera would
    // be off by far more than 1e-6.
    assert.ok(Math.abs(after.zoom - before.zoom) < 1e-6, `zoom ${before.zoom} became ${after.zoom}`);
    assert.ok(Math.abs(after.centre[0] - before.centre[0]) < 1e-6 && Math.abs(after.centre[1] - before.centre[1]) < 1e-6);
    // Read without waiting, so the buses have to be there as soon as the layer is visible again.
    assert.equal(after.buses, FRESH_BUSES);
    await settle(h);
    await h.screenshot('city-again');
  }),

  journey('without WebGL the city layer explains itself and the campus layer still works', async (h) => {
    // An init script runs before the page's own scripts, so the app meets the changed getContext
    // from its first call. It has to be added before the app is opened.
    await h.page.addInitScript(() => {
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
        // null is what a browser returns for a context type it does not support.
        if (type === 'webgl' || type === 'webgl2' || type === 'experimental-webgl') return null;
        // Other context types, such as 2d, still work. The original needs the canvas as its this,
        // hence the call.
        return (original as (...a: unknown[]) => unknown).call(this, type, ...rest);
      } as typeof original;
    });
    await openMapTab(h);
    await layer(h, 'Город').click();
    await h.page.getByText('Карта города недоступна').waitFor();
    await h.page.getByText('Этот браузер не поддерживает WebGL', { exact: false }).waitFor();
    // Nothing to zoom or filter on a map that is not there.
    assert.equal(await h.page.getByRole('button', { name: 'Приблизить' }).count(), 0);
    assert.equal(await h.page.getByRole('button', { name: 'Маршрут «Горпарк»' }).count(), 0);
    await settle(h);
    await h.screenshot('no-webgl');
    await layer(h, 'Кампус').click();
    await h.page.getByTestId('map-layer-campus').waitFor({ state: 'visible' });
    await settle(h);
    await h.screenshot('campus');
  }),
  journey('a city style that fails to load shows the error, and trying again draws the map', async (h) => {
    // Set before the app opens, so that the first request for the style already fails.
    h.server.faults.failNext('/map/style.json', 503, 10);
    await openMapTab(h);
    await layer(h, 'Город').click();
    await h.page.getByText('Не удалось загрузить карту', { exact: false }).waitFor({ timeout: 20_000 });
    assert.equal(await h.page.getByRole('button', { name: 'Приблизить' }).count(), 0);
    await settle(h);
    await h.screenshot('style-failed');
    // The faults are cleared before the retry, or the new request could fail as well.
    h.server.faults.reset();
    await h.page.getByRole('button', { name: 'Повторить' }).click();
    await waitForBuses(h, FRESH_BUSES);
    await h.page.getByRole('button', { name: 'Приблизить' }).waitFor();
    assert.equal(await h.page.getByText('Не удалось загрузить карту', { exact: false }).count(), 0);
  }),
  journey('the city map follows the user; after a drag the location button brings the camera back', async (h) => {
    const user = { latitude: 56.4712, longitude: 84.9603 };
    // The permission holds for the app's own origin and is given before the page opens, as is the
    // position, so that the map can find both from the start.
    await h.context.grantPermissions(['geolocation'], { origin: h.url });
    await h.context.setGeolocation(user);
    await openMapTab(h);
    await layer(h, 'Город').click();
    await waitForBuses(h, FRESH_BUSES);
    // The same test exists twice: near judges a snapshot here in the test, while nearUser is sent
    // into the page, cannot see user and gets it as an argument. 1e-4 of a degree is about 11 m to
    // the north and about 6 m to the east at this latitude.
    const near = (p: MapProbe | undefined) =>
      !!p && Math.abs(p.centre[0] - user.longitude) < 1e-4 && Math.abs(p.centre[1] - user.latitude) < 1e-4;
    const nearUser = (u: { latitude: number; longitude: number }) => {
      const el = document.querySelector('[data-testid="city-map-canvas"]') as
        (Element & { __cityMap?: { map: { getCenter(): { lng: number; lat: number } } } }) | null;
      const c = el?.__cityMap?.map.getCenter();
      return !!c && Math.abs(c.lng - u.longitude) < 1e-4 && Math.abs(c.lat - u.latitude) < 1e-4;
    };
    // A timeout is swallowed on purpose: the assertion after it fails instead, with the camera's
    // actual position in its message.
    await h.page.waitForFunction(nearUser, user, { timeout: 10_000 }).catch(() => undefined);
    assert.ok(near(await probe(h)), `the camera did not follow the user: ${JSON.stringify((await probe(h))?.centre)}`);

    const box = (await h.page.getByTestId('city-map-canvas').boundingBox())!;
    await h.page.mouse.move(box.x + 150, box.y + 300);
    await h.page.mouse.down();
    // Ten small moves, as a hand would make them, from (150, 300) to (270, 380) within the canvas.
    for (let step = 1; step <= 10; step++) await h.page.mouse.move(box.x + 150 + step * 12, box.y + 300 + step * 8);
    await h.page.mouse.up();
    // A map let go in motion may glide on for a while.
    await cameraAtRest(h);
    assert.ok(!near(await probe(h)), 'the drag did not move the camera away from the user');
    // A new position reaches the page (the request below answers after the watch's update): the
    // camera must not follow it.
    await h.context.setGeolocation({ ...user, latitude: user.latitude + 1e-5 });
    // Both callbacks resolve the promise, so a refused or late position does not fail the step;
    // the 5 s limit keeps it from hanging.
    await h.page.evaluate(() => new Promise((r) => navigator.geolocation.getCurrentPosition(r, r, { timeout: 5000 })));
    await cameraAtRest(h);
    assert.ok(!near(await probe(h)), 'the camera went back to the user without being asked');

    await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    // The target is the new position, 1e-5 of a degree or about 1 m further north. That is a tenth
    // of the tolerance, so near, which still compares with the first position, holds as well.
    await h.page.waitForFunction(nearUser, { ...user, latitude: user.latitude + 1e-5 }, { timeout: 10_000 }).catch(() => undefined);
    assert.ok(near(await probe(h)), 'the location button did not bring the camera back to the user');
    assert.equal(await h.page.getByTestId('location-notice').count(), 0, 'no notice with the permission granted');
    await settle(h);
    await h.screenshot('user');
  }),

  journey('"Моё местоположение" on the city map without a permission says so', async (h) => {
    await openMapTab(h);
    await layer(h, 'Город').click();
    await waitForBuses(h, FRESH_BUSES);
    // No permission was granted in this journey, so the request for a position is refused and the
    // notice has to explain it.
    await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    const notice = h.page.getByTestId('location-notice');
    await notice.getByText('Нет доступа к местоположению', { exact: true }).waitFor();
    // The alert role makes screen readers announce the notice without moving the focus to it.
    assert.equal(await notice.getAttribute('role'), 'alert');
    await settle(h);
    await h.screenshot('location-refused');
    await notice.getByRole('button', { name: 'Закрыть' }).click();
    await notice.waitFor({ state: 'detached' });
  }),
];
