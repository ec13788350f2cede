// The stand-in as the network sees it: malformed paths and who may use the admin API.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adminAccess, startServer, type RunningServer } from './app';

describe('malformed request paths', () => {
  let server: RunningServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({ port: 0, webDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each(['/%', '/%E0%A4%A', '/assets/%zz.png'])('answers 400 to the malformed escape in %s, and keeps serving', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toMatch(/URI malformed/);
    expect((await fetch(server.url + '/')).status).toBe(200);
  });
});

describe('admin API access', () => {
  it.each<[string, string | undefined, 'open' | 'token' | 'closed']>([
    ['127.0.0.1', undefined, 'open'],
    ['::1', undefined, 'open'],
    ['localhost', undefined, 'open'],
    ['0.0.0.0', undefined, 'closed'],
    ['192.168.1.20', undefined, 'closed'],
    ['0.0.0.0', 's3cret-admin', 'token'],
  ])('listening on %s with token %s is %s', (host, token, mode) => {
    expect(adminAccess(host, token).mode).toBe(mode);
  });

  // Listening on every address (as for a device on the LAN); the test reaches it through loopback.
  async function exposed(adminToken?: string): Promise<RunningServer> {
    return startServer({ port: 0, host: '0.0.0.0', adminToken });
  }
  const reset = (server: RunningServer, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/admin/reset`, { method: 'POST', headers });

  it('refuses every admin call without a configured token when not bound to loopback', async () => {
    const server = await exposed();
    try {
      expect((await reset(server)).status).toBe(403);
      expect((await fetch(`${server.url}/admin/bus/drop`, { method: 'POST' })).status).toBe(403);
      expect((await fetch(`${server.url}/admin/count?route=x`)).status).toBe(403);
      // The services themselves stay open.
      expect((await fetch(`${server.url}/v2/time?originate=1`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('takes admin calls only with the configured token when not bound to loopback', async () => {
    const server = await exposed('s3cret-admin');
    try {
      expect((await reset(server)).status).toBe(401);
      expect((await reset(server, { authorization: 'Bearer wrong-token' })).status).toBe(401);
      expect((await reset(server, { authorization: 'Bearer s3cret-admin' })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('stays open on loopback, as tests and the journeys use it', async () => {
    const server = await startServer({ port: 0 });
    try {
      expect((await reset(server)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
