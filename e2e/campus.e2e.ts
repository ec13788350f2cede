import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';
import { touchScreen } from './phone';
import catalogue from '../assets/packages/vaxo_map/assets/map_points.json';
import pills from '../assets/packages/vaxo_map/assets/pills_points.json';

/** Signs in and opens the campus plan at phone size; resolves once the plan is fitted with its icons. */
async function openPlan(h: Harness): Promise<void> {
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.openTab('map');
  await h.page.getByTestId('campus-icons').waitFor({ timeout: 30_000 });
}

/** The plan's transform as the browser applies it: scale and the screen position of content (0, 0). */
async function planBox(h: Harness): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await h.page.getByTestId('campus-plan-content').boundingBox();
  assert.ok(box, 'the plan content is on screen');
  return box;
}

async function viewBox(h: Harness): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await h.page.getByTestId('campus-plan').boundingBox();
  assert.ok(box, 'the plan view is on screen');
  return box;
}

/** The bus overlay's canvas: how many buses it draws and its picture (which changes when they move). */
async function busPicture(h: Harness): Promise<{ count: number; picture: string }> {
  return h.page.getByTestId('campus-buses').evaluate((node) => {
    const canvas = node.querySelector('canvas');
    return { count: Number(canvas?.dataset.buses ?? 0), picture: canvas?.toDataURL() ?? '' };
  });
}

/** Waits until the overlay has drawn buses. */
async function busesDrawn(h: Harness): Promise<void> {
  await h.page.waitForFunction(
    () => Number(document.querySelector('[data-testid="campus-buses"] canvas')?.getAttribute('data-buses') ?? 0) > 0,
    null,
    {
      timeout: 30_000,
    },
  );
}

const PLAN_WIDTH = 3000;
const WEEKDAYS = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

/** Where a plan-image pixel is on screen now. */
async function onScreen(h: Harness, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await planBox(h);
  const f = box.width / PLAN_WIDTH;
  return { x: box.x + x * f, y: box.y + y * f };
}

/** Icons drawn in the icon layer. */
async function iconCount(h: Harness): Promise<number> {
  return h.page.getByTestId('campus-icons').evaluate((node) => node.querySelector('svg')?.children.length ?? 0);
}

/** Two animation frames of the page. */
const frames = (h: Harness) =>
  h.page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));

/** Waits until the plan stops moving: the same transform two frames apart, three times in a row. */
async function settled(h: Harness): Promise<void> {
  let last = '';
  let still = 0;
  while (still < 3) {
    await frames(h);
    const now = JSON.stringify(await planBox(h));
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** Waits until the buses are drawn somewhere else than in the picture `before`. */
async function busesMovedFrom(h: Harness, before: string): Promise<string> {
  await h.page.waitForFunction(
    (old) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="campus-buses"] canvas');
      return !!canvas && Number(canvas.getAttribute('data-buses')) > 0 && canvas.toDataURL() !== old;
    },
    before,
    { timeout: 10_000, polling: 100 },
  );
  return (await busPicture(h)).picture;
}

/** Waits until the panel's grabber rests (the sheet's spring has stopped). */
async function panelAtRest(h: Harness): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  let still = 0;
  for (;;) {
    await frames(h);
    const box = await h.page.getByTestId('campus-panel-grabber').boundingBox();
    const now = JSON.stringify(box);
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3 && box) return box;
  }
}

/** A place on screen above the panel, far from every selectable point. */
async function emptySpot(h: Harness): Promise<{ x: number; y: number }> {
  const view = await viewBox(h);
  const shown = catalogue.locations.filter((l) => [1, 6, 7].includes(l.id)).flatMap((l) => l.points.map((p) => p.coordinates));
  const box = await planBox(h);
  const f = box.width / PLAN_WIDTH;
  // The map tab's layer selector lies over the top of the plan.
  const selector = await h.page.getByTestId('layer-selector').boundingBox();
  const top = Math.max(view.y + 20, selector ? selector.y + selector.height + 10 : 0);
  for (let y = top; y < view.y + view.height - 250; y += 10) {
    for (let x = view.x + 20; x < view.x + view.width - 60; x += 10) {
      const image = { x: (x - box.x) / f, y: (y - box.y) / f };
      if (shown.every(([px, py]) => Math.hypot(px - image.x, py - image.y) > 260)) return { x, y };
    }
  }
  throw new Error('no empty spot on the plan');
}

/** Noon in Moscow of the latest Monday before now. */
function lastMondayNoon(): number {
  const DAY = 86_400_000;
  const moscow = new Date(Date.now() + 3 * 3_600_000);
  const noon =
    Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate()) - ((moscow.getUTCDay() + 6) % 7) * DAY + 9 * 3_600_000;
  return noon <= Date.now() ? noon : noon - 7 * DAY;
}

function near(actual: number, expected: number, what: string, tolerance = 1.5): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not ${expected}`);
}

export default [
  journey('the campus plan shows its buses moving', async (h) => {
    await openPlan(h);
    await busesDrawn(h);
    const first = await busPicture(h);
    assert.ok(first.count > 0, 'buses on the plan');
    await h.screenshot('buses');
    const second = await busesMovedFrom(h, first.picture);
    assert.notEqual(second, first.picture, 'the buses are drawn elsewhere');
    await h.screenshot('buses-later');
  }),

  journey('icons and buses keep a finger size on a phone from the covering scale to the maximum', async (h) => {
    await openPlan(h);
    await busesDrawn(h);
    // Outer diameters on screen: badge circles (r 9.5 with a 1-unit ring) and bus pictures (r 140 with 16).
    const drawn = () =>
      h.page.evaluate(() => ({
        badges: [...document.querySelectorAll('[data-testid="campus-icons"] svg circle[stroke-width="1"]')].map((c) => ({
          fill: c.getAttribute('fill'),
          size: (c.getBoundingClientRect().width * 20) / 19,
        })),
        buses: [...document.querySelectorAll('[data-testid="campus-buses"] canvas[data-bus-size]')].map(
          // Each bus is its 300-unit picture, whose circle (stroke included) is 296 × 0.38 units.
          (c) => (Number(c.getAttribute('data-bus-size')) * 296 * 0.38) / 300,
        ),
      }));
    const within = (sizes: number[], low: number, high: number, what: string) => {
      assert.ok(sizes.length > 0, `${what} drawn`);
      for (const size of sizes) assert.ok(size >= low && size <= high, `${what}: ${size.toFixed(1)} px is not within ${low}–${high} px`);
    };
    const BUILDING = '#8D6E63';
    const covering = (await planBox(h)).width;
    let now = await drawn();
    within(
      now.badges.map((b) => b.size),
      26,
      32,
      'icons at the covering scale',
    );
    within(now.buses, 28, 36, 'buses at the covering scale');

    // The main building's pill flies to twice the covering scale; the zoom buttons go on to the maximum.
    await h.page.getByTestId('map-pills').getByRole('button', { name: 'Главный корпус', exact: true }).click();
    await settled(h);
    await h.screenshot('main-building');
    // The wheel zooms on about the building's own badge up to the maximum.
    const [badgeX, badgeY] = catalogue.locations.find((l) => l.id === 1)!.points.find((p) => p.id === 1)!.coordinates;
    const main = await onScreen(h, badgeX, badgeY);
    await h.page.mouse.move(main.x, main.y);
    await h.page.mouse.wheel(0, -3000);
    await settled(h);
    near((await planBox(h)).width / covering, 13, 'at the maximum scale', 0.01);
    now = await drawn();
    // Buildings grow with the plan and are at their largest here; the others keep their size.
    within(
      now.badges.filter((b) => b.fill !== BUILDING).map((b) => b.size),
      26,
      32,
      'icons at the maximum scale',
    );
    within(
      now.badges.filter((b) => b.fill === BUILDING).map((b) => b.size),
      28,
      36,
      'buildings at the maximum scale',
    );
    within(now.buses, 28, 36, 'buses at the maximum scale');
    await h.screenshot('maximum-scale');
    // Tapping the building's icon selects it.
    const building = await h.page.locator(`[data-testid="campus-icons"] svg circle[fill="${BUILDING}"]`).first().boundingBox();
    await h.page.mouse.click(building!.x + building!.width / 2, building!.y + building!.height / 2);
    await h.page.getByTestId('campus-selection').waitFor({ state: 'attached' });
    await h.screenshot('maximum-scale-selected');
  }),

  journey('wheel zoom and drags move the plan within its bounds', async (h) => {
    await openPlan(h);
    const view = await viewBox(h);
    const start = await planBox(h);
    // Fitted: the plan covers the view and is centred across it.
    near(start.y, view.y, 'top edge');
    near(start.x + start.width / 2, view.x + view.width / 2, 'horizontal centre');

    await h.page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await h.page.mouse.wheel(0, -400);
    await settled(h);
    const zoomed = await planBox(h);
    assert.ok(zoomed.width > start.width * 1.5, `wheel zooms in: ${start.width} → ${zoomed.width}`);
    await h.screenshot('zoomed');

    // Right and down as far as it goes: the plan's top-left corner stops at the view's.
    const drag = async (dx: number, dy: number) => {
      await h.page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      await h.page.mouse.down();
      for (let i = 1; i <= 10; i++)
        await h.page.mouse.move(view.x + view.width / 2 + (dx * i) / 10, view.y + view.height / 2 + (dy * i) / 10);
      // Rest before lifting (no glide): the last movement is older than the release speed's window.
      await h.page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 100)));
      await h.page.mouse.up();
      await settled(h);
    };
    for (let i = 0; i < 5; i++) await drag(180, 300);
    let box = await planBox(h);
    near(box.x, view.x, 'left edge after dragging right');
    near(box.y, view.y, 'top edge after dragging down');
    await h.screenshot('top-left');

    for (let i = 0; i < 9; i++) await drag(-180, -300);
    box = await planBox(h);
    near(box.x + box.width, view.x + view.width, 'right edge after dragging left');
    near(box.y + box.height, view.y + view.height, 'bottom edge after dragging up');
    await h.screenshot('bottom-right');

    // Zooming out never goes below the covering scale.
    await h.page.mouse.wheel(0, 3000);
    await settled(h);
    near((await planBox(h)).width, start.width, 'width back at the covering scale');
  }),

  journey("a tapped point opens its panel with today's hours", async (h) => {
    await openPlan(h);
    const office = catalogue.locations.find((l) => l.id === 7)!.points.find((p) => p.id === 47)!;
    const at = await onScreen(h, office.coordinates[0], office.coordinates[1]);
    await h.page.mouse.click(at.x, at.y);
    const info = h.page.getByTestId('campus-info');
    await info.getByText('Приёмная комиссия', { exact: true }).waitFor();
    await info.getByText('Приём документов: ', { exact: true }).waitFor();
    await info.getByText('Где находится:', { exact: true }).waitFor();
    const today = WEEKDAYS[new Date().getDay()];
    const row = info.getByText(`${today}: `, { exact: false });
    await row.waitFor();
    await h.page
      .getByText(/^(Сейчас открыто|Не работает)$/)
      .first()
      .waitFor();
    await h.page.getByTestId('campus-selection').waitFor({ state: 'attached' });
    const grabber = await panelAtRest(h);
    const plan = await viewBox(h);
    // The panel's first height shows the title, the place and today's hours above the tab bar.
    const bottomOfToday = (await row.boundingBox())!;
    assert.ok(grabber.y > plan.y + plan.height / 3, 'the panel opens below the middle of the plan');
    assert.ok(bottomOfToday.y + bottomOfToday.height <= plan.y + plan.height, "today's hours are above the tab bar");
    const title = (await info.getByText('Приёмная комиссия', { exact: true }).boundingBox())!;
    assert.ok(title.y > grabber.y, 'the title is inside the panel');
    await h.screenshot('panel');

    // Tapping empty plan clears the selection and hides the panel.
    const empty = await emptySpot(h);
    await h.page.mouse.click(empty.x, empty.y);
    await h.page.getByTestId('campus-selection').waitFor({ state: 'detached' });
    await h.page.waitForFunction(
      (bottom) => {
        const box = document.querySelector('[data-testid="campus-info"]')?.getBoundingClientRect();
        return !box || box.y >= bottom - 1;
      },
      (await viewBox(h)).y + (await viewBox(h)).height,
    );
    const panel = await info.boundingBox();
    const view = await viewBox(h);
    assert.ok(!panel || panel.y >= view.y + view.height - 1, 'the panel has slid away');
  }),

  journey('a quick flick on the panel handle opens the panel to its full height', async (h) => {
    // A Monday, in the page only: the panel opens just below Monday's hours, the first of the week's
    // rows, so its full height is well above it.
    await h.page.clock.install({ time: lastMondayNoon() });
    await openPlan(h);
    const office = catalogue.locations.find((l) => l.id === 7)!.points.find((p) => p.id === 47)!;
    const at = await onScreen(h, office.coordinates[0], office.coordinates[1]);
    await h.page.mouse.click(at.x, at.y);
    await h.page.getByTestId('campus-info').waitFor();
    const open = await panelAtRest(h);
    const touch = await touchScreen(h.page);
    // 60 px up in three quick moves, lifted at once: too short a way to reach the full height as a
    // drag, so only the flick's speed takes it there. The page times the touches as the browser
    // receives them; a loaded machine that sends the lift late makes it a finger at rest, so up to
    // three flicks.
    const x = open.x + open.width / 2;
    const y = open.y + open.height / 2;
    let flicked = open;
    for (let attempt = 0; attempt < 3 && flicked.y >= open.y - 60 - 1; attempt++) {
      await touch('touchStart', [{ x, y }]);
      for (let i = 1; i <= 3; i++) await touch('touchMove', [{ x, y: y - 20 * i }]);
      await touch('touchEnd', []);
      flicked = await panelAtRest(h);
    }
    const info = (await h.page.getByTestId('campus-info').boundingBox())!;
    const view = await viewBox(h);
    assert.ok(flicked.y < open.y - 60 - 1, `the flick carries the panel past the finger: ${open.y} → ${flicked.y}`);
    // At its full height the panel shows all of its details above the tab bar.
    assert.ok(
      info.y + info.height <= view.y + view.height + 1,
      `the details end at ${info.y + info.height}, the plan at ${view.y + view.height}`,
    );
    await h.screenshot('panel-flicked');
  }),

  journey('a pill flies the plan to its place', async (h) => {
    await openPlan(h);
    const start = await planBox(h);
    const library = pills.find((p) => p.name.ru === 'Библиотека')!;
    await h.page.getByTestId('map-pills').getByRole('button', { name: 'Библиотека', exact: true }).click();
    await settled(h);
    const box = await planBox(h);
    // 0.6 of the maximum scale (13 times the covering one), held at twice the covering scale.
    near(box.width / start.width, 2, 'scale after the flight', 0.01);
    const view = await viewBox(h);
    const at = await onScreen(h, library.coordinates[0], library.coordinates[1]);
    const clampedX = Math.min(Math.max(at.x, view.x), view.x + view.width);
    near(clampedX, view.x + view.width / 2, 'place centred across', 2);
    await h.screenshot('library');
  }),

  journey('the points dialog hides a group and its icons disappear', async (h) => {
    await openPlan(h);
    const before = await iconCount(h);
    await h.page.getByRole('button', { name: 'Точки на плане' }).click();
    const dialog = h.page.getByTestId('map-points-dialog');
    await dialog.waitFor();
    const canteens = dialog.getByRole('checkbox', { name: 'Столовые и кафе', exact: true });
    assert.equal(await canteens.getAttribute('aria-checked'), 'true');
    // Every group name starts in one column, the first group's (which has no box) too.
    const nameX = await dialog.evaluate((node) =>
      [...node.querySelectorAll('[data-testid^="map-group-name-"]')].map((n) => Math.round(n.getBoundingClientRect().x)),
    );
    assert.ok(nameX.length > 2 && nameX.every((x) => x === nameX[0]), `group names start at ${nameX.join(', ')}`);
    // Past the fade-in.
    await h.page.waitForFunction(() => {
      const d = document.querySelector('[data-testid="map-points-dialog"]');
      for (let n: Element | null = d; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return false;
      return true;
    });
    await h.screenshot('dialog');
    await dialog.getByRole('button', { name: 'Столовые и кафе' }).click();
    await dialog.getByText('Столовая № 1', { exact: true }).waitFor();
    await h.screenshot('dialog-expanded');
    await canteens.click();
    assert.equal(await canteens.getAttribute('aria-checked'), 'false');
    await dialog.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const hidden = catalogue.locations.find((l) => l.id === 6)!.points.length;
    await h.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="campus-icons"] svg')?.children.length === expected,
      before - hidden,
    );
    await h.screenshot('without-canteens');

    // Unselect-all leaves only the "alwaysShow" groups, less those hidden when zoomed out.
    await h.page.getByRole('button', { name: 'Точки на плане' }).click();
    await dialog.getByRole('button', { name: 'Снять все', exact: true }).click();
    await dialog.getByRole('button', { name: 'Снять все', exact: true }).waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Закрыть', exact: true }).click();
    const always = catalogue.locations.filter((l) => l.alwaysShow === true && l.zoomOnScale !== false);
    await h.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="campus-icons"] svg')?.children.length === expected,
      always.reduce((n, l) => n + l.points.length, 0),
    );
  }),

  journey('the user dot shows inside the campus frame and the position button follows it', async (h) => {
    await h.context.grantPermissions(['geolocation']);
    // Plan pixel (2000, 1500) of the frame in development settings: right of the centre.
    const inside = { longitude: 84.9415 + (2000 / 3000) * 0.033, latitude: 56.4755 - (1500 / 2794) * 0.017, accuracy: 10 };
    await h.context.setGeolocation(inside);
    await openPlan(h);
    await h.page.getByTestId('campus-user').waitFor({ state: 'attached' });
    const start = await planBox(h);
    await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    await h.context.setGeolocation({ ...inside, latitude: inside.latitude + 0.0001 });
    // The plan flies to the user at the same scale.
    await h.page.waitForFunction((x) => {
      const box = document.querySelector('[data-testid="campus-plan-content"]')?.getBoundingClientRect();
      return !!box && Math.abs(box.x - x) > 5;
    }, start.x);
    await settled(h);
    const view = await viewBox(h);
    const dot = await h.page.getByTestId('campus-user').boundingBox();
    near(dot!.x + dot!.width / 2, view.x + view.width / 2, 'user centred across', 3);
    await h.screenshot('user');
  }),

  journey('outside the campus frame there is no dot and the position button changes nothing', async (h) => {
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ longitude: 37.62, latitude: 55.75, accuracy: 10 });
    await openPlan(h);
    const start = await planBox(h);
    await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    // Wait for the position to reach the page, then a few frames for anything it might have moved.
    await h.page.evaluate(() => new Promise((r) => navigator.geolocation.getCurrentPosition(r, r, { timeout: 5000 })));
    await settled(h);
    assert.equal(await h.page.getByTestId('campus-user').count(), 0);
    assert.equal(await h.page.getByTestId('location-notice').count(), 0, 'no notice with the permission granted');
    assert.deepEqual(await planBox(h), start);
    assert.ok(!h.consoleLines.some((l) => l.startsWith('[error]') || l.startsWith('[pageerror]')), h.consoleLines.join('\n'));
  }),

  journey('a dropped tracker socket leaves the plan and its buses usable', async (h) => {
    await openPlan(h);
    await busesDrawn(h);
    const buses = (await busPicture(h)).count;
    const dropped = h.page.waitForEvent('console', {
      predicate: (m) => m.text().includes('disconnected, wait for 30 seconds for new connection'),
    });
    (h.server.modules.get('bus') as unknown as { dropSockets(): void }).dropSockets();
    await dropped;
    assert.ok(
      h.consoleLines.some((l) => l.includes('disconnected, wait for 30 seconds for new connection')),
      'the drop is logged',
    );
    // The buses stay where they were last seen, and the plan still zooms.
    assert.equal((await busPicture(h)).count, buses);
    const before = await planBox(h);
    await h.page.getByRole('button', { name: 'Приблизить' }).click();
    await settled(h);
    near((await planBox(h)).width, before.width * 2, 'zoomed in twice', 1);
    await h.screenshot('socket-dropped');
  }),

  journey(
    'a two-finger pinch zooms about the fingers and a flick glides, within the limits',
    async (h) => {
      await openPlan(h);
      const view = await viewBox(h);
      const start = await planBox(h);
      const touch = await touchScreen(h.page);
      const cx = view.x + view.width / 2;
      const cy = view.y + view.height / 2;
      const scene = { x: (cx - start.x) / start.width, y: (cy - start.y) / start.height };
      await touch('touchStart', [
        { x: cx - 20, y: cy },
        { x: cx + 20, y: cy },
      ]);
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', [
          { x: cx - 20 - 8 * i, y: cy },
          { x: cx + 20 + 8 * i, y: cy },
        ]);
        await frames(h);
      }
      // Rest before lifting, so no glide follows the pinch.
      await h.page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 100)));
      await touch('touchEnd', []);
      await settled(h);
      const pinched = await planBox(h);
      // The fingers spread from 40 to 200 px: five times the scale, about the point between them.
      near(pinched.width / start.width, 5, 'pinch scale', 0.05);
      near(pinched.x + scene.x * pinched.width, cx, 'content under the fingers across', 2);
      near(pinched.y + scene.y * pinched.height, cy, 'content under the fingers down', 2);

      // A quick flick to the left glides on after the fingers lift: the plan ends further left than
      // the 200 px the finger moved it. The finger lifts right after its last move, since a pause
      // there (even a read of the page) would leave no speed to glide with.
      // The page times the touches as it handles them, so a busy page that handles the lift late
      // takes it for a finger at rest: up to three flicks, each carried at least as far as the finger.
      const travels: number[] = [];
      for (let attempt = 0; attempt < 3 && !travels.some((travel) => travel > 200 + 1); attempt++) {
        const beforeFlick = (await planBox(h)).x;
        await touch('touchStart', [{ x: cx, y: cy }]);
        for (let i = 1; i <= 5; i++) {
          await touch('touchMove', [{ x: cx - 40 * i, y: cy }]);
          if (i < 5) await frames(h);
        }
        await touch('touchEnd', []);
        await settled(h);
        travels.push(beforeFlick - (await planBox(h)).x);
      }
      assert.ok(
        travels.every((travel) => travel >= 200 - 1),
        `a flick moves the plan at least as far as the finger: ${travels.join(', ')}`,
      );
      assert.ok(
        travels.some((travel) => travel > 200 + 1),
        `the plan glides on past the finger: ${travels.join(', ')}`,
      );

      // Pinching far out stops at the covering scale.
      await touch('touchStart', [
        { x: cx - 150, y: cy },
        { x: cx + 150, y: cy },
      ]);
      for (let i = 1; i <= 10; i++)
        await touch('touchMove', [
          { x: cx - 150 + 14 * i, y: cy },
          { x: cx + 150 - 14 * i, y: cy },
        ]);
      await touch('touchEnd', []);
      await settled(h);
      near((await planBox(h)).width, start.width, 'covering scale after pinching out');
      await h.screenshot('pinched-out');
    },
    { alone: true },
  ),

  journey('"My location" without a permission says so and asks again while the browser still asks', async (h) => {
    await openPlan(h);
    await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    const notice = h.page.getByTestId('location-notice');
    await notice.getByText('Нет доступа к местоположению', { exact: true }).waitFor();
    await h.screenshot('location-refused');
    // Granted meanwhile (as after a browser prompt): the next press follows and the dot appears.
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ longitude: 84.9415 + (2000 / 3000) * 0.033, latitude: 56.4755 - (1500 / 2794) * 0.017, accuracy: 10 });
    const again = notice.getByRole('button', { name: 'Разрешить' });
    if (await again.count()) await again.click();
    else await h.page.getByRole('button', { name: 'Моё местоположение' }).click();
    await notice.waitFor({ state: 'detached' });
    await h.page.getByTestId('campus-user').waitFor({ state: 'attached' });
    await settled(h);
    await h.screenshot('location-granted');
  }),
];
