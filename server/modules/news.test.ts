/*
 * Checks that picture links in news answers use the host the asking device named, and that the
 * picture route serves only its own folder. The GraphQL requests go through node:http because
 * fetch does not reliably let a caller set "Host".
 */
import http from 'node:http';

import { bearerFor, startTestServer, type RunningServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Asks for the newest item's pictures as a device that reached the stand-in by `host` would. */
function picturesSeenVia(host: string): Promise<{ previewImageUrl: string; albumImagesUrl: string[] | null }> {
  const body = JSON.stringify({ query: '{ newsItem(id: "113") { previewImageUrl albumImagesUrl } }' });
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the header claims, so no name has to
    // resolve.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: '/v2/graphql/schedule',
        method: 'POST',
        headers: { host, 'content-type': 'application/json', authorization: bearerFor(server, 'student') },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text).data.newsItem));
      },
    );
    // Turns a failed connection into a failed test instead of a promise that never settles.
    req.on('error', reject);
    req.end(body);
  });
}

describe('news pictures', () => {
  it.each([
    ['a phone on the network', '192.168.1.20:8081', 'http://192.168.1.20:8081'],
    ['a host name without a port', 'campus.local', 'http://campus.local'],
    ['an IPv6 address', '[fe80::1]:8081', 'http://[fe80::1]:8081'],
  ])('are addressed by the host %s used', async (_name, host, base) => {
    const item = await picturesSeenVia(host);
    expect(item.previewImageUrl).toBe(`${base}/news/images/preview-science.png`);
    expect(item.albumImagesUrl!.every((url) => url.startsWith(`${base}/news/images/`))).toBe(true);
  });

  it('fall back to the stand-in\'s own address for a malformed "Host"', async () => {
    // The slash and question mark do not fit the host pattern, so the header is ignored as a
    // whole.
    const item = await picturesSeenVia('evil.example/path?');
    expect(item.previewImageUrl).toBe(`${server.url}/news/images/preview-science.png`);
  });

  it('are served to any origin, and only from the pictures folder', async () => {
    const picture = await fetch(`${server.url}/news/images/preview-science.png`);
    expect([picture.status, picture.headers.get('content-type'), picture.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'image/png',
      '*',
    ]);
    // The path keeps "%2F" undecoded, so the name fails the plain file name pattern before the
    // disk is touched.
    const outside = await fetch(`${server.url}/news/images/..%2Fitems.ts`);
    expect(outside.status).toBe(404);
  });
});
