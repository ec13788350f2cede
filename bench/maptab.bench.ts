// Map tab open time against the pass tab: from the tab bar tap (signed in, first time in the page)
// until the campus plan draws its buses, and until the pass tab draws its QR code, each in a fresh
// browser context (cold caches) of Debian's chromium against the stand-in. Prints the medians and
// their ratio. Needs a web build (E2E_WEB_DIR or dist-e2e). Run: ./node_modules/.bin/tsx bench/maptab.bench.ts
import { createHarness, launchBrowser } from '../e2e/harness';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
/**
 * SETTLE=1 taps once the home screen has been idle (its week drawn, the network quiet), as a user
 * who reads the timetable first does; without it the tab is tapped right after the sign-in.
 */
const SETTLE = process.env.SETTLE === '1';

/** What each tab must draw before it counts as open. */
const DRAWN = {
  // The canvas once bus pictures are on it (builds before `data-pictured`: once it has drawn the
  // table, which may be before the pictures are made; SVG elements in earlier builds still).
  map:
    '[data-testid="campus-buses"] canvas[data-pictured]:not([data-pictured="0"]), ' +
    '[data-testid="campus-buses"] canvas[data-buses]:not([data-pictured]):not([data-buses="0"]), ' +
    '[data-testid="campus-buses"] use[href="#bus-b"]',
  otp: '[data-testid="qr-code"] svg path, [data-testid="qr-code"] svg rect',
} as const;

async function tapToDrawn(tab: keyof typeof DRAWN, round: number, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<number> {
  const h = await createHarness(browser, `bench-${tab}-${round}`);
  try {
    await h.page.setViewportSize({ width: 412, height: 892 });
    await h.openApp();
    await h.signIn();
    if (SETTLE) {
      await h.page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await h.page.waitForLoadState('networkidle', { timeout: 30_000 });
    }
    return await h.page.evaluate(
      async ({ tab, drawn }) => {
        const started = performance.now();
        (document.querySelector(`[data-testid="tab-${tab}"]`) as HTMLElement).click();
        while (!document.querySelector(drawn)) await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - started;
      },
      { tab, drawn: DRAWN[tab] },
    );
  } finally {
    await h.close();
  }
}

/**
 * COMPARE_WEB_DIR=<another build> alternates every tap between that build and this one, so that both
 * face the same load of the machine.
 */
const COMPARE = process.env.COMPARE_WEB_DIR;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const builds = COMPARE ? [COMPARE, process.env.E2E_WEB_DIR ?? 'dist-e2e'] : [process.env.E2E_WEB_DIR];
  const times = builds.map(() => ({ map: [] as number[], otp: [] as number[] }));
  try {
    for (let i = 0; i < ROUNDS; i++)
      for (const [b, dir] of builds.entries()) {
        if (dir) process.env.E2E_WEB_DIR = dir;
        times[b].otp.push(await tapToDrawn('otp', i, browser));
        times[b].map.push(await tapToDrawn('map', i, browser));
      }
  } finally {
    await browser.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  console.log(SETTLE ? 'tapped once the home screen was idle' : 'tapped right after the sign-in');
  for (const [b, t] of times.entries()) {
    if (COMPARE) console.log(builds[b] ?? 'dist-e2e');
    console.log(`pass tab tap → QR drawn: median ${median(t.otp).toFixed(0)} ms (${list(t.otp)})`);
    console.log(`map tab tap → campus buses drawn: median ${median(t.map).toFixed(0)} ms (${list(t.map)})`);
    console.log(`map tab against pass tab: ${(median(t.map) / median(t.otp)).toFixed(1)} × (goal ≤ 2 ×)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
