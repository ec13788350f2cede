/*
 * Checks the added trust anchor against a real HTTPS server on this machine, whose certificate
 * chain openssl issues for the run. The same address is fetched before and after the authority is
 * added, then read through node:https. The refusal has to be checked first, because an added
 * anchor stays in force for the rest of the process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addTrustAnchor, appFetch, installTrustAnchor } from './trust';

// A throwaway certificate authority and a server certificate it issued for 127.0.0.1.
function issueCertificates(dir: string) {
  const run = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  run('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2', '-subj', '/CN=Campus Test CA');
  run('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1');
  // For an IP address Node compares the host with this extension and not with the subject's CN.
  fs.writeFileSync(path.join(dir, 'ext.cnf'), 'subjectAltName=IP:127.0.0.1\n');
  run(
    'x509',
    '-req',
    '-in',
    'server.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'server.pem',
    '-days',
    '2',
    '-extfile',
    'ext.cnf',
  );
  const read = (f: string) => fs.readFileSync(path.join(dir, f), 'utf8');
  return { ca: read('ca.pem'), cert: read('server.pem'), key: read('server.key') };
}

it('accepts a server chain issued by an added anchor, and only after it was added', async () => {
  const pems = issueCertificates(fs.mkdtempSync(path.join(os.tmpdir(), 'anchor-')));
  const server = https.createServer({ cert: pems.cert, key: pems.key }, (_req, res) => res.end('ok'));
  // Port 0 lets the system pick a free port, which the URL then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    installTrustAnchor();
    await expect(appFetch(url)).rejects.toThrow('fetch failed');
    addTrustAnchor(pems.ca);
    expect(await (await appFetch(url)).text()).toBe('ok');
    const viaHttps = await new Promise<string>((resolve, reject) =>
      https.get(url, (res) => res.on('data', (d: Buffer) => resolve(d.toString()))).on('error', reject),
    );
    expect(viaHttps).toBe('ok');
  } finally {
    // Connections that `fetch` keeps alive would otherwise hold up `close`.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
