// Starts the stand-in: `tsx server/main.ts [--port N] [--web dist] [--token-lifetime S] [--https]`.
// HTTPS: `--https` (or HTTPS=1) makes a development certificate under .certs/ on first use;
// `--cert FILE --key FILE` (or TLS_CERT / TLS_KEY) serve a certificate of your own.
import path from 'node:path';

import { DEMO_ACCOUNTS } from './accounts';
import { adminAccess, startServer } from './app';
import { developmentCertificate, givenCertificate, type TlsFiles } from './https';

/**
 * The value is the word after the flag, taken as it stands: `--port 9000` gives '9000'. The form
 * `--port=9000` is not recognised, and a flag in last place gives undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function tlsFiles(): TlsFiles | undefined {
  // Flags win over the environment. A certificate given by hand needs both files and then takes
  // precedence over `--https`.
  const cert = arg('cert') ?? process.env.TLS_CERT;
  const key = arg('key') ?? process.env.TLS_KEY;
  if (cert && key) return givenCertificate(cert, key);
  // The path starts from this file's directory, so the same authority is found again whatever
  // directory the command runs in.
  if (process.argv.includes('--https') || process.env.HTTPS === '1') return developmentCertificate(path.join(__dirname, '..', '.certs'));
  return undefined;
}

async function run(): Promise<void> {
  const host = arg('host') ?? '127.0.0.1';
  const tls = tlsFiles();
  // An empty ADMIN_TOKEN counts as not set.
  const adminToken = process.env.ADMIN_TOKEN || undefined;
  const server = await startServer({
    port: Number(arg('port') ?? process.env.PORT ?? 8080),
    host,
    webDir: arg('web'),
    tokenLifetimeSeconds: arg('token-lifetime') ? Number(arg('token-lifetime')) : undefined,
    adminToken,
    tls,
  });
  console.log(`Campus services stand-in on ${server.url} (listening on ${host})`);
  if (tls?.caFile) console.log(`HTTPS with a development certificate: a phone trusts it by installing ${tls.caFile} (see README)`);
  // Uses the same host and token as the server was started with, so the message matches the access
  // it grants.
  const admin = adminAccess(host, adminToken).mode;
  if (admin === 'closed') console.log('Admin API off: not on loopback and no ADMIN_TOKEN set');
  if (admin === 'token') console.log('Admin API needs "Authorization: Bearer $ADMIN_TOKEN"');
  if (arg('web')) console.log(`Open the app at ${server.url}/ and sign in with a demo account:`);
  for (const a of DEMO_ACCOUNTS) console.log(`  demo ${a.roles.join(',')}: ${a.login} / ${a.password}`);
  // Handling these signals turns off Node's default exit, so the process has to end itself once
  // the server has closed.
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
