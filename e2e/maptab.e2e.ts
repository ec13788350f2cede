import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';
import { until } from './waits';

async function openMapTab(h: Harness): Promise<void> {
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.openTab('map');
  await h.page.getByTestId('layer-selector').waitFor({ timeout: 20_000 });
}

const cityShown = (h: Harness) => h.page.getByTestId('map-layer-city').isVisible();
const segment = (h: Harness, name: 'Город' | 'Кампус') => h.page.getByTestId('layer-selector').getByRole('tab', { name });

/** Waits until the selector's thumb rests under the segment `name`. */
async function thumbUnder(h: Harness, name: 'Город' | 'Кампус'): Promise<void> {
  const tab = (await segment(h, name).boundingBox())!;
  await h.page.waitForFunction(
    ({ centre }) => {
      const thumb = document.querySelector('[data-testid="layer-selector-thumb"]')?.getBoundingClientRect();
      return !!thumb && Math.abs(thumb.x + thumb.width / 2 - centre) < 1 && Math.abs(thumb.width - thumb.height) > 1;
    },
    { centre: tab.x + tab.width / 2 },
  );
  // Resting: two frames in a row at the same place and full size.
  // (No named functions inside: the page gets the function's source as it is.)
  await h.page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const selector = '[data-testid="layer-selector-thumb"]';
        const first = JSON.stringify(document.querySelector(selector)?.getBoundingClientRect());
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(JSON.stringify(document.querySelector(selector)?.getBoundingClientRect()) === first)),
        );
      }),
  );
}

/** The campus plan's content box: its size and place stand for the plan's transform. */
async function planBox(h: Harness): Promise<string> {
  const box = await h.page.getByTestId('campus-plan-content').boundingBox();
  assert.ok(box, 'the plan is on screen');
  return JSON.stringify(Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v * 10) / 10])));
}

/** Waits until the plan stops moving (flights and glides end within a second). */
async function planAtRest(h: Harness): Promise<string> {
  // The end of a glide moves less than the box's rounding per frame: at rest is unchanged for ten frames.
  let last = await planBox(h);
  for (let unchanged = 0; unchanged < 5;) {
    await h.page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    const now = await planBox(h);
    unchanged = now === last ? unchanged + 1 : 0;
    last = now;
  }
  return last;
}

export default [
  journey('the layer selector: dragging the thumb onto "Город" switches, a press dragged far away changes nothing', async (h) => {
    await openMapTab(h);
    const box = (await h.page.getByTestId('layer-selector').boundingBox())!;
    const y = box.y + box.height / 2;
    const cityX = box.x + box.width * 0.25;
    const campusX = box.x + box.width * 0.75;
    assert.equal(await cityShown(h), false, 'the map tab starts on the campus');

    // A press on "Город" that leaves far below the control and is released there.
    await h.page.mouse.move(cityX, y);
    await h.page.mouse.down();
    await h.page.mouse.move(cityX, y + 120, { steps: 5 });
    await h.page.mouse.up();
    await thumbUnder(h, 'Кампус');
    assert.equal(await cityShown(h), false, 'a cancelled press switched the layer');
    assert.equal(await segment(h, 'Кампус').getAttribute('aria-selected'), 'true');

    // The thumb dragged from "Кампус" onto "Город".
    await h.page.mouse.move(campusX, y);
    await h.page.mouse.down();
    await h.page.mouse.move(cityX, y, { steps: 8 });
    await h.page.waitForFunction((x) => {
      const thumb = document.querySelector('[data-testid="layer-selector-thumb"]')?.getBoundingClientRect();
      return !!thumb && thumb.x < x;
    }, cityX);
    await h.screenshot('dragging');
    await h.page.mouse.up();
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });

    // A tap on "Кампус" goes back.
    await h.page.mouse.click(campusX, y);
    await h.page.getByTestId('map-layer-campus').waitFor({ state: 'visible' });
    assert.equal(await cityShown(h), false);
  }),

  journey('the keyboard reaches the layer selector: arrow keys and Enter switch the layers', async (h) => {
    await openMapTab(h);
    // The selected segment is the selector's one tab stop.
    await segment(h, 'Кампус').focus();
    assert.equal(await segment(h, 'Кампус').getAttribute('tabindex'), '0');
    assert.equal(await segment(h, 'Город').getAttribute('tabindex'), '-1');
    await h.page.keyboard.press('ArrowLeft');
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });
    assert.equal(await segment(h, 'Город').evaluate((el) => el === document.activeElement), true, 'the focus follows the selection');
    await thumbUnder(h, 'Город');
    await h.screenshot('city-by-keyboard');
    await h.page.keyboard.press('ArrowRight');
    await h.page.getByTestId('map-layer-campus').waitFor({ state: 'visible' });
    assert.equal(await cityShown(h), false);
    // Enter on the other segment (reached with Shift+Tab order kept by the arrows) selects it.
    await segment(h, 'Город').focus();
    await h.page.keyboard.press('Enter');
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });
    // The selection is announced on the segment once the switch has rendered.
    await segment(h, 'Город').locator('xpath=self::*[@aria-selected="true"]').waitFor();
  }),

  journey('the campus plan keeps its zoom and place across two layer switches', async (h) => {
    await openMapTab(h);
    await h.page.getByTestId('campus-icons').waitFor({ timeout: 30_000 });
    const view = (await h.page.getByTestId('campus-plan').boundingBox())!;
    const covering = await planAtRest(h);
    // Zoom in about a point off the centre, then drag the plan.
    await h.page.mouse.move(view.x + view.width * 0.3, view.y + view.height * 0.4);
    await h.page.mouse.wheel(0, -600);
    await planAtRest(h);
    await h.page.mouse.move(view.x + 200, view.y + 400);
    await h.page.mouse.down();
    for (let i = 1; i <= 10; i++) await h.page.mouse.move(view.x + 200 - 9 * i, view.y + 400 - 6 * i);
    await h.page.mouse.up();
    const before = await planAtRest(h);
    assert.notEqual(before, covering, 'the plan moved');
    assert.ok(JSON.parse(before).width > JSON.parse(covering).width * 2, `zoomed in: ${covering} → ${before}`);
    await h.screenshot('campus-zoomed');

    for (let round = 0; round < 2; round++) {
      await segment(h, 'Город').click();
      await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });
      await segment(h, 'Кампус').click();
      await h.page.getByTestId('map-layer-campus').waitFor({ state: 'visible' });
      assert.equal(await planAtRest(h), before, `the plan's transform after switch ${round + 1}`);
    }
    await thumbUnder(h, 'Кампус');
    await h.screenshot('campus-after-switches');
  }),

  journey('the city map engine starts only when "Город" is first chosen', async (h) => {
    // The engine's chunk may be fetched ahead (not run); its workers and glyphs come with the layer.
    const engine: string[] = [];
    h.page.on('request', (r) => {
      if (/maplibre-gl-worker|\/map\/glyphs\//.test(r.url())) engine.push(r.url());
    });
    await openMapTab(h);
    await h.page.getByTestId('campus-buses').waitFor({ timeout: 30_000 });
    assert.equal(engine.length, 0, `the campus layer started the city map engine: ${engine.join(', ')}`);
    assert.equal(await h.page.getByTestId('common-map').count(), 0, 'the city layer is not built yet');
    await segment(h, 'Город').click();
    await h.page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="city-map-canvas"]') as (Element & { __cityMap?: unknown }) | null;
      return !!el?.__cityMap;
    });
    assert.ok(
      engine.some((u) => u.includes('maplibre-gl-worker')),
      'the engine started with the city layer',
    );
  }),

  journey(
    "after a sign-in the home screen fetches the map tab's code and plan pictures ahead and runs the code once idle; the login screen fetches none",
    async (h) => {
      const { page } = h;
      const MAP_CHUNKS = /\/_expo\/static\/js\/web\/(gestureScreens|maplibre-gl)-[^/]*\.js$/;
      const fetched: string[] = [];
      const started: string[] = [];
      // The plan image and the two bus pictures, fetched with the map tab's code.
      const pictures: string[] = [];
      page.on('request', (r) => {
        if (MAP_CHUNKS.test(r.url())) fetched.push(new URL(r.url()).pathname);
        if (/\/(Map|campus-bus|campus-bus-arrow)\.[0-9a-f]+\.(png|svg)$/.test(r.url())) pictures.push(new URL(r.url()).pathname);
        if (/maplibre-gl-worker|\/map\/glyphs\//.test(r.url())) started.push(r.url());
      });
      // The map page's code starts its bus painter's worker as it runs.
      let workers = 0;
      page.on('worker', () => workers++);
      await page.setViewportSize({ width: 412, height: 892 });
      await h.openApp();
      // The moment a home screen would fetch it: the page idle (or the idle callback's time limit).
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 10_000 })));
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 10_000 })));
      assert.equal(fetched.length + pictures.length, 0, `the login screen fetched the map tab: ${[...fetched, ...pictures].join(', ')}`);
      const workersBefore = workers;

      await h.signIn();
      await until(() => fetched.length === 2, "the map tab's two chunks");
      await until(() => pictures.length === 3, 'the plan image and the bus pictures');
      await until(() => workers > workersBefore, "the map page's code run (its bus painter's worker started)");
      assert.equal(await page.getByTestId('layer-selector').count(), 0, 'the map tab was not opened');
      assert.equal(started.length, 0, `the engine ran before its layer was chosen: ${started.join(', ')}`);
      await h.openTab('map');
      await page.locator('[data-testid="campus-buses"] canvas[data-pictured]:not([data-pictured="0"])').waitFor({ timeout: 30_000 });
      // The tab ran the code and drew the pictures fetched ahead instead of asking again.
      assert.equal(fetched.filter((p) => p.includes('/gestureScreens-')).length, 1, fetched.join(', '));
      assert.equal(pictures.length, 3, `a picture was fetched again: ${pictures.join(', ')}`);
      await h.screenshot('map-tab-after-prefetch');
    },
  ),
];
