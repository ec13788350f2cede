/*
 * Starts one server over a small temporary web folder and checks, by real HTTP requests, the
 * status and headers its files are served with. The first group splits the content security policy
 * into directives and compares them one by one; the second compares type, caching and isolation
 * headers. The tests share the server and only read from it, so their order does not matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './app';

let server: RunningServer;
beforeAll(async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><script src="/app.js" defer></script>');
  fs.writeFileSync(path.join(web, 'app.js'), 'void 0;');
  fs.writeFileSync(path.join(web, 'sw.js'), 'void 0;');
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{}');
  server = await startServer({ port: 0, webDir: web });
});
afterAll(() => server.close());

/**
 * Keyed by directive name: "object-src 'none'; base-uri 'none'" gives object-src → ['none'] and
 * base-uri → ['none'], the quotes kept in each value. A missing header gives one entry with an
 * empty name, so each lookup is undefined and the expectation fails.
 */
function directives(header: string | null): Map<string, string[]> {
  return new Map(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('the web build', () => {
  // No file matches /schedule/week and it has no extension, so index.html answers it with 200,
  // under the same policy.
  it.each(['/', '/app.js', '/schedule/week'])('is served with a strict script policy: %s', async (route) => {
    const res = await fetch(server.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    const csp = directives(res.headers.get('content-security-policy'));
    // Scripts from this origin only: no inline script, no eval (WebAssembly compiling aside).
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    // What the map and the offline store need.
    expect(csp.get('worker-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    // Extra sources are tolerated here, while the toEqual checks fail on any added source or
    // changed order.
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(csp.get('connect-src')).toEqual(["'self'"]);
  });
});

describe('the offline worker and the manifest', () => {
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/app.js', 'text/javascript; charset=utf-8', 'public, max-age=3600'],
  ])('%s is served as %s with %s', async (route, type, cache) => {
    const res = await fetch(server.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    // Answers the worker keeps must carry the isolation the offline store's worker needs.
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
