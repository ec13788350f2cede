// Pass codes per second of CPU: the app's payload generation plus encoding (TOTP over @noble/hashes,
// CRC-32, pads and cipher) against the bare TOTP computed with node:crypto.
// Run: ./node_modules/.bin/tsx bench/otp.bench.ts
import { createHmac } from 'node:crypto';

import { report } from './report';
import { developmentSettings } from '../src/config/development';
import { Cypher } from '../src/otp/code/Cypher';
import { OTPController } from '../src/otp/code/OTPController';
import { decodeBase32Key } from '../src/otp/code/totp';
import { TimeProvider } from '../src/otp/time/TimeProvider';
import { setLogSink } from '../src/platform/log';

const KEY = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const START = Date.UTC(2025, 2, 14, 7, 0);

/** Runs `body` in batches until `seconds` of CPU time are used; returns calls per CPU second. */
function perCpuSecond(body: (i: number) => unknown, seconds: number): number {
  let sink = 0;
  // The untimed warm-up lets the JIT compile the body first. Adding every result to sink keeps
  // each call's value in use, so the engine cannot discard the work.
  for (let i = 0; i < 2_000; i++) sink += Number(!!body(i)); // warm-up
  const start = process.cpuUsage();
  let calls = 0;
  let used = 0;
  // CPU time is read once per batch of 1,000 calls, so a run overshoots by up to one batch; the
  // rate divides by the microseconds really used.
  while (used < seconds * 1e6) {
    for (let i = 0; i < 1_000; i++) sink += Number(!!body(calls + i));
    calls += 1_000;
    const d = process.cpuUsage(start);
    used = d.user + d.system;
  }
  if (sink < 0) console.log(sink);
  return calls / (used / 1e6);
}

async function main(): Promise<void> {
  const restoreLog = setLogSink(() => undefined);
  let now = START;
  const time = new TimeProvider({ getOffset: async () => 1234 }, { now: () => now });
  await time.init();
  restoreLog();
  const cypher = new Cypher(developmentSettings);
  const controller = new OTPController(
    () => KEY,
    'ivanov.ii',
    time,
    () => cypher,
  );

  const app = perCpuSecond((i) => {
    // The provider's clock reads this variable, so each call happens one simulated second after
    // the last.
    now = START + i * 1000;
    return controller.generatePayload().encoded;
  }, 2);

  // Key decoding and buffer allocation stay outside the loop, leaving only the TOTP work in the
  // baseline.
  const key = Buffer.from(decodeBase32Key(KEY));
  const counter = Buffer.alloc(8);
  const bare = perCpuSecond((i) => {
    // One counter value covers 300 s: i = 0 to 299 share it and i = 300 takes the next.
    counter.writeBigUInt64BE(BigInt(Math.floor((START + i * 1000) / 300_000)));
    const mac = createHmac('sha256', key).update(counter).digest();
    // Standard HOTP truncation: the digest's last low four bits give an offset of 0 to 15, so the
    // four-byte read ends by byte 18 of 32. Masking drops the top bit, and padding turns 1234567
    // into 01234567.
    const o = mac[31] & 0xf;
    return String((mac.readUInt32BE(o) & 0x7fffffff) % 1e8).padStart(8, '0');
  }, 2);

  const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(`payload generation + encoding: ${fmt(app)} per CPU second`);
  console.log(`bare TOTP with node:crypto:     ${fmt(bare)} per CPU second`);
  console.log(`ratio (app / bare TOTP):        ${(app / bare).toFixed(3)}`);
  report('P4', 'pass payload + encoding vs bare node:crypto TOTP (higher is better)', app / bare, '×');
}

void main();
