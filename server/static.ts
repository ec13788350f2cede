import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.pem': 'application/x-pem-file',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.pbf': 'application/x-protobuf',
};

/** expo-sqlite's synchronous web API needs SharedArrayBuffer, which needs cross-origin isolation. */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * What the web build may load and run. Scripts come only from this origin: no inline script, no
 * eval, so markup injected into the page cannot run code that reads the stored tokens.
 * - 'wasm-unsafe-eval': expo-sqlite's WebAssembly build (it allows compiling wasm, not JS eval);
 * - worker-src blob: the city map's (maplibre-gl) workers may be made from blob URLs;
 * - img-src data: blob: map sprites and decoded images; style-src 'unsafe-inline': react-native-web
 *   writes its styles into style elements and attributes at run time;
 * - connect-src 'self' covers the API, the tiles and the bus WebSocket of the same origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers of every file of the web build. */
export const WEB_HEADERS = { ...ISOLATION_HEADERS, 'Content-Security-Policy': CONTENT_SECURITY_POLICY };

/**
 * The page, the manifest and the service worker are asked for again each time, so a new build is
 * seen at once (a worker script cached by HTTP would hide an update); the rest of the export is
 * precached by the worker, which fetches it again only when the build changes it.
 */
function cacheControl(relative: string): string {
  if (relative === 'sw.js' || relative.endsWith('.html') || relative.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

/** Serves a file below `root`; unknown paths without an extension get index.html (client-side routes). */
export function serveStatic(root: string, urlPath: string, res: ServerResponse): boolean {
  const decoded = decodeURIComponent(urlPath);
  const resolved = path.resolve(root, '.' + decoded);
  // Never leave the web root, whatever the path says.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return false;
  let file = resolved;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const index = path.join(file, 'index.html');
    if (fs.existsSync(index)) file = index;
    else if (!path.extname(decoded)) file = path.join(root, 'index.html');
    else return false;
  }
  if (!fs.existsSync(file)) return false;
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl(path.relative(root, file)),
    ...WEB_HEADERS,
  });
  fs.createReadStream(file).pipe(res);
  return true;
}
