// Campus plan in the browser: 500 buses on the plan, updated 20 times, 250 ms apart, through the
// stand-in's tracker socket; prints the frame intervals and the long tasks of the page meanwhile,
// then the same during a drag of the plan. RUNS (default 5) fresh pages; the last line counts the
// runs whose frame p95 stayed within one 60 Hz frame (16.7 ms).
// Needs a web build (npm run test:e2e builds dist-e2e). Run: ./node_modules/.bin/tsx bench/campus-buses.browser.bench.ts
import { createHarness, launchBrowser } from '../e2e/harness';

const FRAME = { north: 56.4755, west: 84.9415, south: 56.4585, east: 84.9745 };
const f = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

const RUNS = Number(process.env.RUNS ?? 5);
/** The overlay has drawn the 500 buses, on its canvas (the web build now) or as SVG elements (earlier builds). */
function busesDrawn(): boolean {
  const n = document.querySelector('[data-testid="campus-buses"]');
  return Number(n?.querySelector('canvas')?.dataset.buses ?? 0) >= 500 || (n?.querySelectorAll('use[href="#bus-b"]').length ?? 0) >= 500;
}
const FRAME_BUDGET_MS = 16.7;

/**
 * COMPARE_WEB_DIR=<another build> alternates the runs between that build and this one, so that
 * both face the same load of the machine.
 */
const COMPARE = process.env.COMPARE_WEB_DIR;

async function main() {
  const browser = await launchBrowser();
  const builds = COMPARE ? [COMPARE, process.env.E2E_WEB_DIR ?? 'dist-e2e'] : [process.env.E2E_WEB_DIR];
  const p95s = builds.map(() => [] as number[]);
  for (let run = 0; run < RUNS; run++)
    for (const [i, dir] of builds.entries()) {
      if (dir) process.env.E2E_WEB_DIR = dir;
      p95s[i].push(await oneRun(browser, run));
    }
  await browser.close();
  for (const [i, runs] of p95s.entries()) {
    const within = runs.filter((p) => p <= FRAME_BUDGET_MS).length;
    console.log(
      `${builds[i] ?? 'dist-e2e'}: frame p95 per run: ${runs.map((p) => p.toFixed(1)).join(', ')} ms; within ${FRAME_BUDGET_MS} ms in ${within} of ${RUNS} runs`,
    );
  }
}

async function oneRun(browser: Awaited<ReturnType<typeof launchBrowser>>, run: number): Promise<number> {
  const h = await createHarness(browser, `bench-campus-buses-${run}`);
  await h.page.setViewportSize({ width: 412, height: 892 });
  await h.openApp();
  await h.signIn();
  await h.openTab('map');
  await h.page.getByTestId('campus-buses').waitFor({ timeout: 30000 });
  const bus = h.server.modules.get('bus') as unknown as { sendText(t: string): void; setAutoTick(on: boolean): void };
  bus.setAutoTick(false);
  const now = new Date().toISOString();
  const ids = Array.from({ length: 500 }, (_, i) => 1000 + i);
  const devices = ids
    .map((id) => `{"id":${id},"name":"b","groupId":null,"status":"online","lastUpdate":"${now}","attributes":{"route":"1"}}`)
    .join(',');
  const positions = (r: number) =>
    ids
      .map((id, i) => {
        const lat = FRAME.south + 0.001 + ((i * 37 + r * 3) % 900) * 1.6e-5;
        const lon = FRAME.west + 0.001 + ((i * 53 + r * 5) % 900) * 3.2e-5;
        return `{"id":${r * 1000 + i},"deviceId":${id},"deviceTime":"${now}","latitude":${f(lat)},"longitude":${f(lon)},"speed":10.5,"course":${f(((i * 7 + r) % 360) + 0.5)},"accuracy":3.5}`;
      })
      .join(',');
  bus.sendText(`{"devices":[${devices}],"positions":[${positions(0)}]}`);
  await h.page.waitForFunction(busesDrawn);
  await h.page
    .evaluate(`(() => { window.frames_ = []; window.long_ = []; let last = performance.now(); const tick = (t) => { window.frames_.push(t - last); last = t; requestAnimationFrame(tick); }; requestAnimationFrame(tick);
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.long_.push(e.duration); }).observe({ type: 'longtask', buffered: false }); })()`);
  for (let r = 1; r <= 20; r++) {
    bus.sendText(`{"positions":[${positions(r)}]}`);
    await h.page.waitForTimeout(250);
  }
  const frames = (await h.page.evaluate('window.frames_')) as number[];
  const long = (await h.page.evaluate('window.long_')) as number[];
  frames.sort((a, b) => a - b);
  const p95 = frames[Math.floor(frames.length * 0.95)];
  console.log(
    'frame intervals (ms) over',
    frames.length,
    'frames:',
    'median',
    frames[Math.floor(frames.length / 2)].toFixed(1),
    'p95',
    frames[Math.floor(frames.length * 0.95)].toFixed(1),
    'max',
    frames[frames.length - 1].toFixed(1),
  );
  console.log('long tasks (> 50 ms):', long.length, long.map((t) => t.toFixed(0)).join(' '));
  // Panning meanwhile: a one-finger (mouse) drag over the plan while the buses keep updating.
  await h.page.evaluate('window.frames_ = []; window.long_ = [];');
  const box = (await h.page.getByTestId('campus-plan').boundingBox())!;
  await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await h.page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await h.page.mouse.move(box.x + box.width / 2 - 4 * i, box.y + box.height / 2 - 3 * i);
    if (i % 15 === 0) bus.sendText(`{"positions":[${positions(100 + i)}]}`);
  }
  await h.page.mouse.up();
  const panFrames = ((await h.page.evaluate('window.frames_')) as number[]).sort((a, b) => a - b);
  const panLong = (await h.page.evaluate('window.long_')) as number[];
  console.log(
    'while panning: frame intervals (ms) over',
    panFrames.length,
    'frames: median',
    panFrames[Math.floor(panFrames.length / 2)].toFixed(1),
    'p95',
    panFrames[Math.floor(panFrames.length * 0.95)].toFixed(1),
    'long tasks:',
    panLong.length,
  );
  await h.close();
  return p95;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
