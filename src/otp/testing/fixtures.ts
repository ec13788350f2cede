// Small builders for the pass module's tests.
import { developmentSettings } from '@/config/development';
import type { Clock } from '@/platform';
import { captureLogs } from '@/platform/log';

import type { ScreenBrightness } from '../brightness/passBrightness';
import { Cypher, type RandomSource } from '../code/Cypher';
import { OTPController } from '../code/OTPController';
import type { NtpClient } from '../time/NtpClient';
import { TimeProvider } from '../time/TimeProvider';

/** mulberry32: a small seeded generator, so a test's pads and delimiters repeat run after run. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    nextInt(bound) {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}

export const devCypher = (seed = 1): Cypher => new Cypher(developmentSettings, seededRandom(seed));

/** Answers every NTP request at once with `offset`, or fails when it is undefined. */
export function fixedNtp(offset: number | undefined): NtpClient & { calls: number } {
  return {
    calls: 0,
    async getOffset() {
      this.calls++;
      if (offset === undefined) throw new Error('no network');
      return offset;
    },
  };
}

/** An NTP client whose attempts the test settles one by one, in the order they were asked. */
export class ManualNtp implements NtpClient {
  calls = 0;
  private waiting: { resolve: (ms: number) => void; reject: (e: Error) => void }[] = [];
  getOffset(): Promise<number> {
    this.calls++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  answer(ms: number): void {
    this.waiting.shift()?.resolve(ms);
  }
  fail(error = new Error('no network')): void {
    this.waiting.shift()?.reject(error);
  }
}

/** An NTP client that never answers: the provider stays without offset, quietly. */
export const silentNtp: NtpClient = { getOffset: () => new Promise<number>(() => undefined) };

/** A controller over a time provider whose offset is already known, or that never gets one. */
export async function controllerAt(
  clock: Clock,
  key: string | undefined,
  options: { login?: string; offset?: number; cypher?: Cypher } = {},
): Promise<{ controller: OTPController; time: TimeProvider }> {
  const time = new TimeProvider(options.offset === undefined ? silentNtp : fixedNtp(options.offset), clock);
  if (options.offset !== undefined) {
    const logs = captureLogs();
    await time.init();
    logs.stop();
  }
  const cypher = options.cypher ?? devCypher();
  return {
    controller: new OTPController(
      () => key,
      options.login ?? 'student',
      time,
      () => cypher,
    ),
    time,
  };
}

/** Undoes the pass cipher: (c − q) mod 88 with the key character of each position. */
export function decipher(cypher: Cypher, encoded: string, key = developmentSettings.cipherKey): string {
  const a = cypher.alphabet;
  return [...encoded.slice(3)].map((c, i) => a[(a.indexOf(c) - a.indexOf(key[i % key.length]) + 88) % 88]).join('');
}

/** A window brightness that starts at `level` and records every call made to it. */
export class RecordingScreenBrightness implements ScreenBrightness {
  readonly calls: string[] = [];
  constructor(public current: number) {}
  async level(): Promise<number> {
    this.calls.push('level');
    return this.current;
  }
  async setLevel(level: number): Promise<void> {
    this.calls.push(`set ${level}`);
    this.current = level;
  }
  async restore(level: number): Promise<void> {
    this.calls.push(`restore ${level}`);
    this.current = level;
  }
}
