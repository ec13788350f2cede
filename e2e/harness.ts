// What every browser journey stands on: the stand-in serving the web build on one origin, Debian's
// chromium driven by playwright-core, screenshots under e2e/artifacts/, and a demo sign-in.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { axeCheck, type AxeFinding } from './a11y';
import type { JourneyOptions } from './journey';
import { startServer, type RunningServer } from '../server/app';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export function webDir(): string {
  return path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist-e2e'));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface Harness {
  server: RunningServer;
  context: BrowserContext;
  page: Page;
  /** The app's address (the stand-in's origin). */
  url: string;
  /** The web build the stand-in serves (a private copy with `ownWebDir`). */
  webDir: string;
  /** Stops the stand-in, as if the network were gone; `startServer` brings it back on the same port. */
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  /** Console lines of the page, for failure reports. */
  consoleLines: string[];
  /** What the page's Content-Security-Policy refused so far (a journey fails on any). */
  cspViolations(): Promise<string[]>;
  /** Opens the app and waits for the login screen. */
  openApp(): Promise<void>;
  /** Signs in through the login screen and waits for the home screen on its timetable tab. */
  signIn(login?: string, password?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  /**
   * Runs axe-core on the page as it is now and writes its findings beside the screenshots; throws on
   * a "serious" or "critical" one (less the light theme's listed colour pairs).
   */
  axe(name: string, options?: { lightExceptions?: boolean }): Promise<AxeFinding[]>;
  /** Opens one of the home screen's tabs by its bar button. */
  openTab(name: 'news' | 'schedule' | 'map' | 'otp'): Promise<void>;
}

export const DEMO = { login: 'student', password: 'student-pass' };

export async function createHarness(
  browser: Browser,
  journeyName: string,
  options: JourneyOptions = {},
): Promise<Harness & { close(): Promise<void> }> {
  const built = webDir();
  if (!fs.existsSync(path.join(built, 'index.html')))
    throw new Error(`No web build in ${built}: run scripts/e2e.mjs without E2E_SKIP_BUILD`);
  const dir = options.ownWebDir ? fs.mkdtempSync(path.join(os.tmpdir(), 'campus-web-')) : built;
  if (options.ownWebDir) fs.cpSync(built, dir, { recursive: true });
  let server: RunningServer | undefined = await startServer({ port: 0, webDir: dir });
  const { port, url } = server;
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  // Injected by the browser itself, so the page's own policy does not block it.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${String(e)}`));
  const slug = journeyName.replace(/[^\p{L}\p{N}]+/gu, '-').toLowerCase();
  let shot = 0;

  const harness: Harness & { close(): Promise<void> } = {
    get server() {
      if (!server) throw new Error('The stand-in is stopped');
      return server;
    },
    context,
    page,
    url,
    webDir: dir,
    async stopServer() {
      await server?.close();
      server = undefined;
    },
    async startServer() {
      server ??= await startServer({ port, webDir: dir });
    },
    consoleLines,
    async cspViolations() {
      const fromPage = await page
        .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
        .catch(() => [] as string[]);
      const fromConsole = consoleLines.filter((l) => /Content Security Policy/i.test(l));
      return [...fromPage, ...fromConsole];
    },
    async openApp() {
      await page.goto(url);
      await page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    },
    async signIn(login = DEMO.login, password = DEMO.password) {
      await page.getByTestId('login-field').fill(login);
      await page.getByTestId('password-field').fill(password);
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('schedule-search').waitFor({ timeout: 30_000 });
    },
    async openTab(name) {
      await page.getByTestId(`tab-${name}`).click();
    },
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${slug}-${String(++shot).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async axe(name, options) {
      const { findings, failing } = await axeCheck(page, name, options);
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      fs.writeFileSync(path.join(ARTIFACTS, `${slug}-axe-${name}.json`), JSON.stringify(findings, null, 2));
      if (failing.length) throw new Error(`axe on "${name}":\n${failing.join('\n')}`);
      return findings;
    },
    async close() {
      await context.close();
      await server?.close();
      if (options.ownWebDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}
