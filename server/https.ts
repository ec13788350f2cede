// HTTPS for the stand-in on a network: a phone's browser gives service workers, WebCrypto and the
// offline store's worker only to a secure context, which a LAN address over plain HTTP is not.
// On first use a development certificate authority and a server certificate for this machine's
// addresses are made with openssl under `.certs/`; a phone trusts the authority once (README).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface TlsFiles {
  key: Buffer;
  cert: Buffer;
  /** The certificate a phone installs to trust the server; absent for a certificate given by hand. */
  caFile?: string;
}

/** The names a phone may use to reach this machine: localhost and every IPv4 address it has. */
export function machineAddresses(): string[] {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => a !== undefined && a.family === 'IPv4')
    .map((a) => a.address);
  return ['localhost', ...new Set(['127.0.0.1', ...addresses])];
}

function openssl(args: string[], cwd: string): void {
  execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

const altName = (name: string) => (/^\d+(\.\d+){3}$/.test(name) ? `IP:${name}` : `DNS:${name}`);

/**
 * The development authority and a server certificate for `names` in `dir`, made when missing or when
 * the names changed (a new network address), so one trusted authority serves every later start.
 */
export function developmentCertificate(dir: string, names: string[] = machineAddresses()): TlsFiles {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = (name: string) => path.join(dir, name);
  if (!fs.existsSync(file('ca.pem')) || !fs.existsSync(file('ca.key'))) {
    // prettier-ignore
    openssl(
      [
        'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '825',
        '-keyout', 'ca.key', '-out', 'ca.pem',
        '-subj', '/CN=Campus stand-in development CA',
        '-addext', 'basicConstraints=critical,CA:TRUE',
        '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
      ],
      dir,
    );
    fs.rmSync(file('server.pem'), { force: true });
  }
  const wanted = names.join(',');
  const made = fs.existsSync(file('server.names')) ? fs.readFileSync(file('server.names'), 'utf8') : '';
  if (!fs.existsSync(file('server.pem')) || made !== wanted) {
    // Phones refuse server certificates valid for longer than about 13 months or without serverAuth.
    fs.writeFileSync(
      file('server.ext'),
      [
        'basicConstraints=CA:FALSE',
        'keyUsage=critical,digitalSignature,keyEncipherment',
        'extendedKeyUsage=serverAuth',
        `subjectAltName=${names.map(altName).join(',')}`,
      ].join('\n') + '\n',
    );
    // prettier-ignore
    openssl(['req', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', `/CN=${names[0]}`], dir);
    // prettier-ignore
    openssl(
      [
        'x509', '-req', '-sha256', '-days', '397', '-in', 'server.csr',
        '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial',
        '-out', 'server.pem', '-extfile', 'server.ext',
      ],
      dir,
    );
    fs.writeFileSync(file('server.names'), wanted);
  }
  for (const secret of ['ca.key', 'server.key']) fs.chmodSync(file(secret), 0o600);
  return { key: fs.readFileSync(file('server.key')), cert: fs.readFileSync(file('server.pem')), caFile: file('ca.pem') };
}

/** A certificate and key given by hand (PEM files). */
export function givenCertificate(certFile: string, keyFile: string): TlsFiles {
  return { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) };
}
