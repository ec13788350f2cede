// The web app without a network: the offline worker precaches the build, so a reload with the
// stand-in gone still opens the app on its stored weeks; a new build is offered, never forced.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { storeComingWeeks } from './timetable';

/** Waits until the offline worker is active and controls the page. */
async function workerControls(h: Harness): Promise<void> {
  // The controller is null until a worker takes over the page, and one that has just taken over
  // may still be activating. In both cases the comparison is false and the polling goes on. The
  // undefined fills the argument slot of waitForFunction, so that the timeout lands in the
  // options.
  await h.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60_000 });
}

/** Signs in and waits until the current and the next weeks are in the offline store. */
async function signInAndStoreWeeks(h: Harness): Promise<void> {
  // The phone size is set before the app opens, so the first layout is already the one the
  // screenshots show.
  const { page } = h;
  await page.setViewportSize(PHONE);
  await h.openApp();
  await h.signIn();
  await page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await storeComingWeeks(h.page);
}

/**
 * Tells whether the campus map holds a picture: a loaded img, an element with a background image,
 * or an image inside an svg. One of the three is enough. It looks once and does not wait, and
 * gives false while the map element is missing, so callers wait for the map first.
 */
async function planDrawn(h: Harness): Promise<boolean> {
  return h.page.evaluate(() => {
    const plan = document.querySelector('[data-testid="campus-map"]');
    if (!plan) return false;
    const images = [...plan.querySelectorAll('img')];
    // The computed value is "none" without a background and holds no "url(" for a plain gradient,
    // so neither counts as a picture.
    const backgrounds = [...plan.querySelectorAll<HTMLElement>('*')].filter((e) => getComputedStyle(e).backgroundImage.includes('url('));
    // An img whose loading failed is also complete, but its natural width is 0, hence both
    // conditions.
    return images.some((i) => i.complete && i.naturalWidth > 0) || backgrounds.length > 0 || plan.querySelector('svg image') !== null;
  });
}

export default [
  journey(
    'with the stand-in gone, a reload opens the stored week, the filter screen, a news item and the campus plan',
    async (h) => {
      const { page } = h;
      await signInAndStoreWeeks(h);
      // Both must be in place before the server stops: the stored weeks give the content, and the
      // worker answers the page load itself.
      await workerControls(h);
      // Installable: the manifest is served and valid, and the worker controls the page.
      const manifest = (await (await page.request.get(h.url + '/manifest.webmanifest')).json()) as Record<string, unknown>;
      // page.request sends from Playwright rather than from the page, so the manifest and the
      // icons below come from the server and not from the worker.
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/schedule');
      assert.ok(typeof manifest.name === 'string' && typeof manifest.short_name === 'string');
      const icons = manifest.icons as { src: string; sizes: string }[];
      // The sizes string is compared whole: an icon that lists several sizes in one entry would
      // not be found.
      for (const size of ['192x192', '512x512']) {
        const icon = icons.find((i) => i.sizes === size);
        assert.ok(icon, `no ${size} icon`);
        assert.equal((await page.request.get(h.url + icon.src)).status(), 200);
      }
      // getAttribute gives the href as written in the page, not resolved to a full address.
      assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');

      // The on-demand screens, opened once online.
      await page.getByTestId('schedule-search').click();
      await page.getByTestId('filter-fragment').waitFor({ timeout: 30_000 });
      await page.goBack();
      await page.getByTestId('filter-fragment').waitFor({ state: 'detached' });
      await h.openTab('news');
      const firstItem = page.locator('[data-testid^="news-entry-"]').first();
      await firstItem.waitFor({ timeout: 30_000 });
      // The id is what follows the prefix: "news-entry-17" gives "17". It is kept to open the same
      // item by its address once the server is gone.
      const itemId = (await firstItem.getAttribute('data-testid'))!.slice('news-entry-'.length);
      await firstItem.click();
      await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
      await h.openTab('map');
      await page.getByTestId('campus-map').waitFor({ timeout: 30_000 });

      // An hour later the network is gone: the stored week counts as offline data.
      await h.stopServer();
      // The clock is set 3,900,000 ms ahead before the navigation, so the next page starts on the
      // later time and sees its stored data as 65 minutes old.
      await page.clock.install({ time: Date.now() + 65 * 60_000 });
      // A full page load drops everything the app held in memory, so what appears from here on
      // comes from the worker and the browser's stores.
      await page.goto(h.url + '/schedule');
      await page.getByTestId('sched-fragment').waitFor({ timeout: 30_000 });
      // Isolation follows from the opener and embedder policy headers of the page's own response,
      // so the worker has to answer with those headers kept.
      assert.equal(await page.evaluate(() => crossOriginIsolated), true, 'the cached page lost cross-origin isolation');
      await page.getByText(/^Оффлайн режим\. Данные от \d\d:\d\d \d\d\.\d\d\.\d{4}$/).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('error-view').count(), 0, 'the stored week shows, not the error page');
      await h.screenshot('offline-week');

      await page.getByTestId('schedule-search').click();
      await page.getByTestId('filter-fragment').waitFor({ timeout: 30_000 });
      await h.screenshot('offline-filters');
      await page.goBack();

      // The item's screen opens from the cache; without the network it says why its text is missing.
      await page.goto(`${h.url}/news/item/${itemId}`);
      await page.getByTestId('nav-back').waitFor({ timeout: 30_000 });
      // The message may appear in English or Russian and more than once. Hidden copies are left
      // out, and first() keeps the strict locator from failing on several matches.
      await page
        .getByText(/Server is not available|сервер/i)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await h.screenshot('offline-news-item');

      await h.openTab('map');
      await page.getByTestId('campus-map').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="campus-map"]') !== null);
      assert.ok(await planDrawn(h), 'the campus plan is not drawn offline');
      await h.screenshot('offline-campus');
    },
    { serviceWorkers: true },
  ),

  journey(
    'the worker never answers the API: after a reload every API answer comes from the server',
    async (h) => {
      const { page } = h;
      await signInAndStoreWeeks(h);
      await workerControls(h);
      // The listener starts after sign-in, so the list holds only responses seen from here on, the
      // reload's among them.
      const api: { path: string; fromWorker: boolean }[] = [];
      page.on('response', (r) => {
        const { pathname } = new URL(r.url());
        if (/^\/(v1|v2|oauth)\//.test(pathname)) api.push({ path: pathname, fromWorker: r.fromServiceWorker() });
      });
      const before = h.server.faults.count('/v2/graphql/schedule');
      // The week drawn at once comes from the app's own copy; the server is asked right after.
      const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/graphql/schedule', { timeout: 30_000 });
      await page.reload();
      const answer = await asked;
      assert.equal(answer.fromServiceWorker(), false, 'the week came from the worker');
      // The server's own counter has to grow too: a response that merely bypassed the worker could
      // still have come from the browser's HTTP cache.
      assert.ok(h.server.faults.count('/v2/graphql/schedule') > before, 'the server was not asked');
      // An empty list would pass the next check without proving anything.
      assert.ok(api.length > 0, 'no API request seen');
      assert.deepEqual(
        api.filter((r) => r.fromWorker).map((r) => r.path),
        [],
        'API answers came from the worker',
      );
      // Nothing the worker keeps is an API answer.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        // Page and worker share the origin's caches, so the page can list them. Only the path of
        // each stored request is kept, ready for the prefix test below.
        for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
      assert.ok(cached.length > 0, 'the worker precached nothing');
      const kept = cached.filter((p) => /^\/(v1|v2|oauth|admin)\//.test(p));
      assert.deepEqual(kept, [], `API answers in the worker's caches: ${kept.join(', ')}`);
    },
    { serviceWorkers: true },
  ),

  journey(
    'a new build is offered and taken only on the tap of "Обновить"',
    async (h) => {
      const { page } = h;
      await page.setViewportSize(PHONE);
      await h.openApp();
      await workerControls(h);
      // Kept for the last check: the new worker must take over under the same script address.
      const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

      // A new build: the page changed, and the worker's precache revision with it.
      const index = path.join(h.webDir, 'index.html');
      // This journey rewrites the served build, which is why it asks for ownWebDir at its end.
      fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next"></head>'));
      const worker = path.join(h.webDir, 'sw.js');
      const source = fs.readFileSync(worker, 'utf8');
      // The new revision is the old one with "next" added: revision:"3fa9" becomes
      // revision:"3fa9next". The quotes around the keys and the slash before index.html are
      // optional in the pattern. The changed bytes make the browser treat the script as a new
      // worker.
      const changed = source.replace(/("?url"?:\s*"\/?index\.html",\s*"?revision"?:\s*")([0-9a-f]+)"/, '$1$2next"');
      // replace returns its input when nothing matches; without this check the journey would only
      // time out later, waiting for an offer.
      assert.notEqual(changed, source, 'no revision of index.html in the worker');
      fs.writeFileSync(worker, changed);

      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      const offer = page.getByRole('alert', { name: 'Доступна новая версия' });
      await offer.waitFor({ timeout: 30_000 });
      // Nothing changed under the open page.
      assert.equal(await page.locator('meta[name="build"]').count(), 0);
      await h.screenshot('update-offer');

      await offer.getByRole('button', { name: 'Обновить' }).click();
      // A meta element is never visible, so the wait is for "attached" and not for the default
      // state.
      await page.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
      assert.equal(await offer.count(), 0);
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL), firstWorker);
    },
    { serviceWorkers: true, ownWebDir: true },
  ),
];
