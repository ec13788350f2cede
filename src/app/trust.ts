// Node (tests, tools): the extra trust anchor joins the bundled roots for this process's HTTPS.
// Node's fetch ignores https.globalAgent, so the anchor goes into an undici dispatcher that `appFetch`
// hands to every request; https.globalAgent covers the clients built on node:https.
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import { Agent } from 'undici';

export const TRUST_ANCHOR_ASSET = 'assets/ca/lets-encrypt-r3.pem';

let dispatcher: Agent | undefined;
const anchors: string[] = [];

/** Adds PEM certificates to the trusted roots of every later HTTPS request of this process. */
export function addTrustAnchor(pem: string | Uint8Array): void {
  anchors.push(typeof pem === 'string' ? pem : Buffer.from(pem).toString('utf8'));
  const ca = [...tls.rootCertificates, ...anchors];
  dispatcher = new Agent({ connect: { ca } });
  https.globalAgent.options.ca = ca;
}

export function installTrustAnchor(): void {
  addTrustAnchor(fs.readFileSync(path.join(__dirname, '../..', TRUST_ANCHOR_ASSET)));
}

/** fetch, with the trust anchors once any were added. */
export const appFetch: typeof fetch = (input, init) => fetch(input, dispatcher ? ({ ...init, dispatcher } as RequestInit) : init);
