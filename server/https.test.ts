/*
 * Checks the development certificate the way a client meets it: the files are made in a temporary
 * directory, read back as X.509 and then used to serve a real HTTPS request. Both tests share that
 * directory and must run in order, because the second expects the authority that the first one
 * left there. Making the certificates runs openssl, so it has to be installed.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { developmentCertificate } from './https';

/**
 * Passing `ca` replaces the default trusted roots, so an answer proves that the server's chain
 * leads to this authority. A failed handshake arrives as an 'error' event and rejects.
 */
function getOverTls(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the development certificate', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'certs-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is made once, names the addresses, and a client trusting the authority reaches the stand-in', async () => {
    const first = developmentCertificate(dir, ['localhost', '127.0.0.1']);
    const cert = new X509Certificate(first.cert);
    expect(cert.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1');
    expect(cert.checkIssued(new X509Certificate(fs.readFileSync(first.caFile!)))).toBe(true);
    // The mask 0o077 picks the permission bits of group and others: 0o600 leaves 0, while 0o644
    // would leave 0o044.
    expect(fs.statSync(path.join(dir, 'server.key')).mode & 0o077).toBe(0);
    // The next start reuses it, so a phone that trusts the authority keeps trusting the server.
    expect(developmentCertificate(dir, ['localhost', '127.0.0.1']).cert.equals(first.cert)).toBe(true);

    // Port 0 lets the system choose a free port, which `server.url` then carries.
    const server = await startServer({ port: 0, tls: first });
    try {
      expect(server.url.startsWith('https://')).toBe(true);
      const res = await getOverTls(`${server.url}/activate`, fs.readFileSync(first.caFile!));
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('is made again for a new address, under the same authority', () => {
    // Read before the next call, so the comparison below is with the authority as it was.
    const ca = fs.readFileSync(path.join(dir, 'ca.pem'));
    const next = developmentCertificate(dir, ['localhost', '127.0.0.1', '192.0.2.7']);
    expect(new X509Certificate(next.cert).subjectAltName).toContain('IP Address:192.0.2.7');
    expect(fs.readFileSync(next.caFile!).equals(ca)).toBe(true);
  });
});
