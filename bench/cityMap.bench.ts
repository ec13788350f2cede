// City map open time: from choosing the map tab (signed in, first time in the page) until the city
// layer shows the buses on a fully drawn map, in Debian's chromium with software WebGL against the
// stand-in. Each round is a fresh browser context (cold caches). Needs a web build (E2E_WEB_DIR or
// dist-e2e). Run: ./node_modules/.bin/tsx bench/cityMap.bench.ts
import { createHarness, launchBrowser } from '../e2e/harness';

const ROUNDS = Number(process.env.ROUNDS ?? 5);

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const h = await createHarness(browser, `bench-city-${i}`);
      try {
        await h.page.setViewportSize({ width: 412, height: 892 });
        await h.openApp();
        await h.signIn();
        await h.page.evaluate(async () => {
          (window as unknown as { benchStarted: number }).benchStarted = performance.now();
          (document.querySelector('[data-testid="tab-map"]') as HTMLElement).click();
          while (!document.querySelector('[data-testid="layer-selector"] [aria-label="Город"]')) {
            await new Promise((r) => setTimeout(r, 5));
          }
        });
        // A real tap on "Город" the moment it appears (the selector answers the browser's own
        // pointer events); the driver's round trip here is a few milliseconds of the figure.
        await h.page.getByTestId('layer-selector').getByRole('tab', { name: 'Город' }).click();
        const elapsed = await h.page.evaluate(async () => {
          for (;;) {
            const el = document.querySelector('[data-testid="city-map-canvas"]') as
              (Element & { __cityMap?: { map: { loaded(): boolean }; controller: { symbols(): { icon: string }[] } } }) | null;
            const city = el?.__cityMap;
            if (city && city.map.loaded() && city.controller.symbols().filter((s) => s.icon === 'busImage').length >= 8) break;
            await new Promise((r) => requestAnimationFrame(r));
          }
          return performance.now() - (window as unknown as { benchStarted: number }).benchStarted;
        });
        times.push(elapsed);
      } finally {
        await h.close();
      }
    }
  } finally {
    await browser.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  console.log(
    `city map open, tab chosen → buses on a drawn map: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
