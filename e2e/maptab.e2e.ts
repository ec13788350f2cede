import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';

async function openMapTab(h: Harness): Promise<void> {
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.openTab('map');
  await h.page.getByTestId('layer-selector').waitFor({ timeout: 20_000 });
}

const cityShown = (h: Harness) => h.page.getByTestId('map-layer-city').isVisible();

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
    await h.page.waitForTimeout(300);
    assert.equal(await cityShown(h), false, 'a cancelled press switched the layer');

    // The thumb dragged from "Кампус" onto "Город".
    await h.page.mouse.move(campusX, y);
    await h.page.mouse.down();
    await h.page.mouse.move(cityX, y, { steps: 8 });
    await h.page.waitForTimeout(200);
    await h.screenshot('dragging');
    await h.page.mouse.up();
    await h.page.getByTestId('map-layer-city').waitFor({ state: 'visible' });

    // A tap on "Кампус" goes back.
    await h.page.mouse.click(campusX, y);
    await h.page.getByTestId('map-layer-campus').waitFor({ state: 'visible' });
    assert.equal(await cityShown(h), false);
  }),
];
