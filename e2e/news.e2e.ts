import assert from 'node:assert/strict';

import { documentLanguage } from './a11y';
import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { until } from './waits';
import { newsFor } from '../server/data/news/items';
import { formatNewsDate } from '../src/news/ui/newsDate';

/** How the page writes the publication day of item `id` as the stand-in dates it today. */
function shownDate(h: Harness, id: number): string {
  // The date is worked out from the server's clock with the app's own formatter, so this checks
  // which day is shown and not how the format looks. An id that is missing or has no start date
  // throws here.
  return formatNewsDate(new Date(newsFor(h.server.ctx.now()).find((n) => n.id === id)!.startAt!));
}

const NOT_AVAILABLE_RU = 'Внутренняя ошибка сервера, или сервер недоступен.';

/**
 * It has no space or hyphen, so it fits a narrow screen only if the layout breaks inside the word.
 */
const LONG_WORD = 'Высокотемпературнаясверхпроводимостьмагнитнойлевитациииэлектроэнцефалографии';

/** Pulls the list down with the mouse, well past the refresh threshold, and lets go. */
async function pull(h: Harness): Promise<void> {
  const { mouse } = h.page;
  await mouse.move(200, 300);
  await mouse.down();
  // Twelve moves from 300 to 520 make a drag of 220 px. The steps give the page a run of move
  // events to follow instead of one jump.
  for (let y = 300; y <= 520; y += 20) await mouse.move(200, y);
  await mouse.up();
}

/** Waits until the stand-in has answered `count` list requests, and the ring has gone. */
async function listRequests(h: Harness, count: number): Promise<void> {
  // The wait accepts more than the expected number so that it ends at once on a surplus, and the
  // exact comparison below then reports it. The count runs from the start of the journey, first
  // load included.
  await until(() => h.server.faults.count('gql:ReadNews') >= count, `${count} list requests`);
  await h.page.waitForFunction(() => !document.querySelector('[data-testid="refresh-spinner"]'));
  assert.equal(h.server.faults.count('gql:ReadNews'), count);
}

/** The refresh ring's drawn arc (share of its circle) and its rotation matrix. */
function ring(h: Harness): Promise<{ arc: number; transform: string } | null> {
  // The result is null when no ring is on the page, which callers use to tell a finished refresh
  // from a running one.
  return h.page.evaluate(() => {
    const spinner = document.querySelector('[data-testid="refresh-spinner"]');
    const circle = spinner?.querySelector('circle');
    if (!spinner || !circle) return null;
    const r = Number(circle.getAttribute('r'));
    // The first number of the dash pattern is the drawn length. With a radius of 10 the
    // circumference is about 62.8, so a dash of 47.1 gives an arc of 0.75. A circle without a dash
    // pattern counts as 0.
    const dash = Number((circle.getAttribute('stroke-dasharray') ?? '0').split(/[ ,]+/)[0]);
    return { arc: dash / (2 * Math.PI * r), transform: getComputedStyle(spinner).transform };
  });
}

/** How many of the stand-in's news pictures on the page have arrived and been decoded. */
function loadedPictures(h: Harness): Promise<number> {
  // An image that failed to load is also marked complete, so its natural width must be above zero
  // as well.
  return h.page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) => img.src.includes('/news/images/') && img.complete && img.naturalWidth > 0)
        .length,
  );
}

/**
 * Returns without waiting for the list, so that callers can still watch the loading indicator or
 * an error.
 */
async function openNews(h: Harness): Promise<void> {
  await h.openApp();
  await h.signIn();
  await h.openTab('news');
}

export default [
  journey('the news list loads with its pictures and an item opens with its Markdown rendered', async (h) => {
    await h.page.setViewportSize(PHONE);
    // The one-second delays keep both progress bars on screen long enough to be found.
    h.server.faults.delayNext('gql:ReadNews', 1000);
    h.server.faults.delayNext('gql:newsItem', 1000);
    await openNews(h);
    const { page } = h;
    await page.getByRole('progressbar', { name: 'Загрузка новостей' }).waitFor();
    await page.getByRole('heading', { name: 'Последние новости' }).waitFor({ timeout: 30_000 });
    assert.equal(await documentLanguage(page), 'ru');
    const newest = page.getByTestId('news-entry-114');
    await newest.getByText('Вечер встречи выпускников').waitFor();
    await newest.getByText(shownDate(h, 114)).waitFor();
    // The items without a picture or a date are left out.
    assert.equal(await page.getByTestId('news-entry-117').count(), 0);
    assert.equal(await page.getByTestId('news-entry-118').count(), 0);
    await newest.getByTestId('news-preview-placeholder').waitFor({ state: 'detached' });
    assert.ok((await loadedPictures(h)) >= 2, 'the preview pictures did not load');
    await h.screenshot('list');

    await page.getByText('Открылась новая лаборатория робототехники').click();
    await page.getByRole('progressbar', { name: 'Загрузка новости' }).waitFor();
    const detail = page.getByTestId('news-detail');
    await detail.getByText('Лаборатория робототехники', { exact: true }).waitFor();
    // An exact match needs an element whose whole text is this phrase, so it is found only if the
    // phrase has an element of its own within the text.
    await detail.getByText('шесть рабочих мест', { exact: true }).waitFor();
    await detail.getByText('студенты технических направлений;').waitFor();
    await detail.getByText('по ссылке', { exact: true }).waitFor();
    await detail.getByText(shownDate(h, 113)).waitFor();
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
    await h.page.setViewportSize(PHONE);
    h.server.faults.failNext('gql:ReadNews', 503);
    await openNews(h);
    const { page } = h;
    await page.getByText(NOT_AVAILABLE_RU, { exact: false }).waitFor({ timeout: 30_000 });
    await h.screenshot('error');
    await page.mouse.move(200, 300);
    await page.mouse.down();
    for (let y = 300; y <= 500; y += 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await page.getByText('Последние новости').waitFor();
    // The two requests are the failed first load and the pull, so the app sent no retry by itself.
    assert.equal(h.server.faults.count('gql:ReadNews'), 2);
  }),

  journey('a pull while offline keeps the list and says above it that the server was not reached', async (h) => {
    await h.page.setViewportSize(PHONE);
    await openNews(h);
    const { page } = h;
    await page.getByRole('heading', { name: 'Последние новости' }).waitFor({ timeout: 30_000 });
    await h.context.setOffline(true);
    await pull(h);
    const line = page.getByTestId('news-refresh-error');
    await line.waitFor({ timeout: 30_000 });
    assert.ok((await line.innerText()).includes(NOT_AVAILABLE_RU), await line.innerText());
    await page.getByTestId('news-entry-114').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-spinner"]'));
    await h.screenshot('offline-pull');
    await h.context.setOffline(false);
    await pull(h);
    // The error line has to leave after a successful refresh, not just be covered by the new list.
    await line.waitFor({ state: 'detached', timeout: 30_000 });
  }),

  journey('the refresh ring spins until the news arrive, and every pull refreshes without selecting text', async (h) => {
    await h.page.setViewportSize(PHONE);
    // The failure holds for two requests, the first load and the first pull, so the second pull
    // also starts from the error view.
    h.server.faults.failNext('gql:ReadNews', 503, 2);
    h.server.faults.delayNext('gql:ReadNews', 2500);
    await openNews(h);
    const { page } = h;
    const error = page.getByText(NOT_AVAILABLE_RU, { exact: false });
    await error.waitFor({ timeout: 30_000 });

    await pull(h);
    await listRequests(h, 2);
    await error.waitFor();
    // A mouse drag over text normally selects it, so an empty selection shows that the pull took
    // over the gesture.
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'dragging selected text');

    await pull(h);
    await page.getByTestId('refresh-spinner').waitFor();
    assert.equal(h.server.faults.count('gql:ReadNews'), 3, 'the second pull on the error view refreshes');
    const first = await ring(h);
    // The answer is held back 2.5 s: the ring must turn meanwhile (and still be there).
    let second = await ring(h);
    // Polls for at most 2 s, less than the 2.5 s delay, and stops when the ring has gone or its
    // matrix has changed. The timeout is swallowed so that the assertions below can say which went
    // wrong: a ring that vanished or one that stood still.
    await until(async () => (second = await ring(h)) === null || second.transform !== first?.transform, 'the ring to turn', 2000).catch(
      () => undefined,
    );
    assert.ok(first && second, 'the ring went away before the news arrived');
    assert.ok(first.arc > 0.5 && second.arc > 0.5, `the ring draws only ${Math.round(first.arc * 100)} % of its circle`);
    assert.notEqual(first.transform, second.transform, 'the ring does not turn');
    await page.getByRole('progressbar', { name: 'Обновление новостей' }).waitFor();
    await h.screenshot('refreshing');
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'dragging selected text');
    await page.getByRole('heading', { name: 'Последние новости' }).waitFor();
    assert.equal(await page.getByTestId('refresh-spinner').count(), 0, 'the ring stays after the news arrived');

    await pull(h);
    // Four requests are the first load and three pulls, which shows that pulling works from the
    // error view and from the loaded list.
    await listRequests(h, 4);
  }),

  journey('a finger pull refreshes the list as a mouse pull does', async (h) => {
    await h.page.setViewportSize(PHONE);
    await openNews(h);
    const { page } = h;
    await page.getByRole('heading', { name: 'Последние новости' }).waitFor({ timeout: 30_000 });
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this journey to Chromium.
    const cdp = await h.context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // Leaving out y sends an empty list of points, which is what a touch end requires, as no
    // finger is left on the screen.
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] } as never);
    await touch('touchStart', 300);
    for (let y = 310; y <= 520; y += 15) await touch('touchMove', y);
    await touch('touchEnd');
    await listRequests(h, 2);
  }),

  journey('a long word wraps, Markdown headings stay below the title and inline code reads as text', async (h) => {
    await h.page.setViewportSize(PHONE);
    // The stand-in's items hold no such text: the answers are changed on their way to the page.
    await h.page.route('**/v2/graphql/schedule', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string; query: string };
      // The app keeps fetching in the background: an answer still on its way when the journey closes its page is dropped.
      const answer = await route
        .fetch()
        .then(async (r) => ({ response: r, json: (await r.json()) as { data?: Record<string, unknown> } }))
        .catch(() => undefined);
      // A body that is not JSON ends up here too. The abort can itself fail once the page has
      // closed, so its error is ignored.
      if (!answer) return route.abort().catch(() => undefined);
      const { response, json } = answer;
      if (/\bnewsItem\b/.test(body.query) && json.data?.newsItem) {
        // This is a reference into the parsed answer, so the assignments below change the very
        // object that is sent on to the page.
        const item = json.data.newsItem as { title: string; detail: string };
        item.title = `Новость ${LONG_WORD}`;
        item.detail = `# Заголовок первого уровня\n\nСлово ${LONG_WORD} в тексте.\n\n## Второй уровень\n\nКоманда \`sudo make\` в строке текста.`;
      } else if (/\bReadNews\b/.test(body.query) && Array.isArray(json.data?.news)) {
        // Comparing the id as a string works whether the answer carries it as a number or as text.
        const newest = (json.data.news as { id: unknown; preview: string }[]).find((item) => String(item.id) === '114');
        if (newest) newest.preview = `Анонс ${LONG_WORD} и дальше.`;
      }
      // Other operations pass through here with their data unchanged, and the original response
      // supplies the status and headers.
      await route.fulfill({ response, json }).catch(() => undefined);
    });
    // The route has to be in place by now, or the first list would arrive with its teaser
    // unchanged.
    await openNews(h);
    const { page } = h;
    // The right edge that no text may pass; it has to equal the width of the PHONE viewport.
    const width = 412;
    const teaser = page.getByText(`Анонс ${LONG_WORD} и дальше.`);
    await teaser.waitFor({ timeout: 30_000 });
    const teaserBox = (await teaser.boundingBox())!;
    assert.ok(teaserBox.x + teaserBox.width <= width, `the teaser runs to ${teaserBox.x + teaserBox.width}`);
    await h.screenshot('list-long-word');

    await page.getByTestId('news-entry-114').click();
    const detail = page.getByTestId('news-detail');
    // The title holds the long word too and comes earlier in the document, so the last match is
    // the paragraph.
    const paragraph = detail.getByText(LONG_WORD, { exact: false }).last();
    await paragraph.waitFor();
    for (const text of [detail.getByText(`Новость ${LONG_WORD}`), paragraph]) {
      const box = (await text.boundingBox())!;
      assert.ok(box.x + box.width <= width, `text runs to ${box.x + box.width}`);
    }
    // The computed size is a string such as "24px", and parseFloat takes the 24 so that sizes
    // compare as numbers.
    const size = (locator: typeof paragraph) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const titleSize = await size(detail.getByText(`Новость ${LONG_WORD}`));
    for (const heading of ['Заголовок первого уровня', 'Второй уровень']) {
      const headingSize = await size(detail.getByText(heading, { exact: true }));
      assert.ok(headingSize < titleSize, `heading "${heading}" is ${headingSize} px, the title ${titleSize} px`);
    }
    const code = detail.getByText('sudo make', { exact: true });
    const look = await code.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        border: parseFloat(style.borderTopWidth),
        background: style.backgroundColor,
        height: el.getBoundingClientRect().height,
        font: parseFloat(style.fontSize),
      };
    });
    assert.equal(look.border, 0, 'inline code has a border');
    // This is how a browser reports a fully transparent background, the value an element has when
    // no colour is set.
    assert.notEqual(look.background, 'rgba(0, 0, 0, 0)', 'inline code has no tint');
    // For 16 px text the limit is 28.8 px, which leaves room for normal line spacing but not for a
    // tall padded box or a second line.
    assert.ok(look.height <= look.font * 1.8, `inline code is ${look.height} px high for ${look.font} px text`);
    await h.screenshot('item-long-word');
  }),
];
