import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';

/** How many of the stand-in's news pictures on the page have arrived and been decoded. */
function loadedPictures(h: Harness): Promise<number> {
  return h.page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) => img.src.includes('/news/images/') && img.complete && img.naturalWidth > 0)
        .length,
  );
}

async function openNews(h: Harness): Promise<void> {
  await h.openApp();
  await h.signIn();
  await h.openTab('news');
}

export default [
  journey('the news list loads with its pictures and an item opens with its Markdown rendered', async (h) => {
    await openNews(h);
    const { page } = h;
    await page.getByText('Последние новости').waitFor({ timeout: 30_000 });
    const newest = page.getByTestId('news-entry-114');
    await newest.getByText('Выпускной 2024').waitFor();
    await newest.getByText('14 ИЮНЯ 2024').waitFor();
    // The items without a picture or a date are left out.
    assert.equal(await page.getByTestId('news-entry-117').count(), 0);
    assert.equal(await page.getByTestId('news-entry-118').count(), 0);
    await newest.getByTestId('news-preview-placeholder').waitFor({ state: 'detached' });
    assert.ok((await loadedPictures(h)) >= 2, 'the preview pictures did not load');
    await h.screenshot('list');

    await page.getByText('Открылась новая лаборатория робототехники').click();
    const detail = page.getByTestId('news-detail');
    await detail.getByText('Лаборатория робототехники', { exact: true }).waitFor();
    await detail.getByText('шесть рабочих мест', { exact: true }).waitFor();
    await detail.getByText('студенты технических направлений;').waitFor();
    await detail.getByText('по ссылке', { exact: true }).waitFor();
    await detail.getByText('6 МАЯ 2024').waitFor();
    await page.waitForFunction(
      () => [...document.querySelectorAll('img')].filter((img) => img.src.includes('/album-') && img.naturalWidth > 0).length >= 3,
    );
    assert.equal(h.server.faults.count('gql:newsItem'), 1);
    await h.screenshot('item');

    await page.getByTestId('nav-back').click();
    await newest.waitFor();
    assert.equal(h.server.faults.count('gql:ReadNews'), 1, 'going back must not load the list again');
  }),

  journey('a failed news load shows its message and pulling the list down loads it', async (h) => {
    h.server.faults.failNext('gql:ReadNews', 503);
    await openNews(h);
    const { page } = h;
    await page.getByText('Internal Server Error. Or Server is not available.', { exact: false }).waitFor({ timeout: 30_000 });
    await h.screenshot('error');
    await page.mouse.move(200, 300);
    await page.mouse.down();
    for (let y = 300; y <= 500; y += 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await page.getByText('Последние новости').waitFor();
    assert.equal(h.server.faults.count('gql:ReadNews'), 2);
  }),
];
