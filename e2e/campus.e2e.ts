import assert from 'node:assert/strict';

import catalogue from '../assets/packages/vaxo_map/assets/map_points.json';
import pills from '../assets/packages/vaxo_map/assets/pills_points.json';
import type { Harness } from './harness';
import { journey } from './journey';

/** Signs in and opens the campus plan at phone size; resolves once the plan is fitted with its icons. */
async function openPlan(h: Harness): Promise<void> {
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('section-campus').click();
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

/** Positions of the bus icons in the overlay's markup. */
async function busPositions(h: Harness): Promise<string[]> {
  return h.page
    .getByTestId('campus-buses')
    .evaluate((node) => [...node.querySelectorAll('use[href="#bus-b"]')].map((u) => u.getAttribute('transform') ?? ''));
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

/** Waits until the plan stops moving (flights and glides end within a second). */
async function settled(h: Harness): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await planBox(h));
    if (now === last) return;
    last = now;
    await h.page.waitForTimeout(150);
  }
}

/** A place on screen above the panel, far from every selectable point. */
async function emptySpot(h: Harness): Promise<{ x: number; y: number }> {
  const view = await viewBox(h);
  const shown = catalogue.locations.filter((l) => [1, 6, 7].includes(l.id)).flatMap((l) => l.points.map((p) => p.coordinates));
  const box = await planBox(h);
  const f = box.width / PLAN_WIDTH;
  for (let y = view.y + 20; y < view.y + view.height - 250; y += 10) {
    for (let x = view.x + 20; x < view.x + view.width - 60; x += 10) {
      const image = { x: (x - box.x) / f, y: (y - box.y) / f };
      if (shown.every(([px, py]) => Math.hypot(px - image.x, py - image.y) > 260)) return { x, y };
    }
  }
  throw new Error('no empty spot on the plan');
}

function near(actual: number, expected: number, what: string, tolerance = 1.5): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not ${expected}`);
}

export default [
  journey('the campus plan shows its buses moving', async (h) => {
    await openPlan(h);
    await h.page.getByTestId('campus-buses').waitFor({ timeout: 30_000 });
    const first = await busPositions(h);
    assert.ok(first.length > 0, 'buses on the plan');
    await h.screenshot('buses');
    await h.page.waitForTimeout(2500);
    const second = await busPositions(h);
    assert.notDeepEqual(second, first, 'bus positions change');
    await h.screenshot('buses-later');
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
      for (let i = 1; i <= 10; i++) await h.page.mouse.move(view.x + view.width / 2 + (dx * i) / 10, view.y + view.height / 2 + (dy * i) / 10);
      await h.page.waitForTimeout(200);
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
    await h.page.getByText(/^(Сейчас открыто|Не работает)$/).first().waitFor();
    await h.page.getByTestId('campus-selection').waitFor({ state: 'attached' });
    await h.page.waitForTimeout(600);
    await h.screenshot('panel');

    // Tapping empty plan clears the selection and hides the panel.
    const empty = await emptySpot(h);
    await h.page.mouse.click(empty.x, empty.y);
    await h.page.getByTestId('campus-selection').waitFor({ state: 'detached' });
    await h.page.waitForTimeout(600);
    const panel = await info.boundingBox();
    const view = await viewBox(h);
    assert.ok(!panel || panel.y >= view.y + view.height - 1, 'the panel has slid away');
  }),

  journey('a pill flies the plan to its place', async (h) => {
    await openPlan(h);
    const start = await planBox(h);
    const library = pills.find((p) => p.name.ru === 'Библиотека')!;
    await h.page.getByTestId('map-pills').getByRole('button', { name: 'Библиотека', exact: true }).click();
    await settled(h);
    const box = await planBox(h);
    // 0.6 of the maximum scale, which is 13 times the covering one.
    near(box.width / start.width, 0.6 * 13, 'scale after the flight', 0.01);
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
    await h.screenshot('dialog');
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
  }),
];
