// The 48-byte NTP packet (RFC 5905) as far as a client needs it: the request it sends, the four time
// stamps of an exchange, and the clock offset they give.

/** Seconds from the NTP epoch (1900-01-01) to the Unix epoch. */
const NTP_UNIX_DELTA_S = 2_208_988_800;
const TWO_32 = 0x1_0000_0000;
export const NTP_PACKET_SIZE = 48;
const MODE_CLIENT = 3;
const MODE_SERVER = 4;
const VERSION = 4;
/** Versions whose packet layout this client reads. */
const READABLE_VERSIONS = [3, 4];
/** Root delay and root dispersion at or above this are "infinite" to RFC 5905 (MAXDISP). */
const MAX_ROOT_MS = 16_000;
/**
 * The longest round trip an answer may report. The offset is off by at most half of it, and an
 * exchange that took longer tells more about the network than about the time.
 */
export const MAX_ROUND_TRIP_MS = 2_000;
const LEAP_UNSYNCHRONISED = 3;
const STRATUM_UNSYNCHRONISED = 16;

/** The four time stamps of one exchange, in (fractional) milliseconds since the Unix epoch. */
export interface NtpStamps {
  /** Client transmit (T1), device clock. */
  originate: number;
  /** Server receive (T2), server clock. */
  receive: number;
  /** Server transmit (T3), server clock. */
  transmit: number;
  /** Client receive (T4), device clock. */
  arrival: number;
}

/** RFC 5905 clock offset ((T2 − T1) + (T3 − T4)) / 2, truncated to whole milliseconds. */
export function clockOffsetMs(s: NtpStamps): number {
  return Math.trunc((s.receive - s.originate + (s.transmit - s.arrival)) / 2);
}

export function writeNtpTimestamp(view: DataView, at: number, unixMs: number): void {
  const totalSeconds = Math.floor(unixMs / 1000) + NTP_UNIX_DELTA_S;
  const fractionMs = unixMs - Math.floor(unixMs / 1000) * 1000;
  view.setUint32(at, totalSeconds % TWO_32);
  view.setUint32(at + 4, Math.min(TWO_32 - 1, Math.round((fractionMs / 1000) * TWO_32)));
}

export function readNtpTimestamp(view: DataView, at: number): number {
  let seconds = view.getUint32(at);
  // Era 1 starts in 2036: a time stamp with the top bit clear is taken to be past that point.
  if (seconds < 0x8000_0000) seconds += TWO_32;
  const fraction = view.getUint32(at + 4);
  return (seconds - NTP_UNIX_DELTA_S) * 1000 + (fraction / TWO_32) * 1000;
}

/** A client request (mode 3, version 4) carrying `originateMs` as its transmit time stamp. */
export function buildNtpRequest(originateMs: number): Uint8Array {
  const bytes = new Uint8Array(NTP_PACKET_SIZE);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, (VERSION << 3) | MODE_CLIENT);
  writeNtpTimestamp(view, 40, originateMs);
  return bytes;
}

/**
 * Reads the server's answer to the request stamped `originateMs` (received at `arrivalMs`). An answer
 * that is not a server reply to exactly that request (wrong mode, a kiss-o'-death, another origin
 * stamp) is refused, so a stray or forged datagram cannot set the clock.
 */
export function parseNtpResponse(data: Uint8Array, originateMs: number, arrivalMs: number): NtpStamps {
  if (data.length === 0) throw new Error('NTP: empty answer');
  if (data.length < NTP_PACKET_SIZE) throw new Error(`NTP: short answer (${data.length} bytes)`);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const mode = view.getUint8(0) & 0x07;
  if (mode !== MODE_SERVER) throw new Error(`NTP: not a server answer (mode ${mode})`);
  const stratum = view.getUint8(1);
  if (stratum === 0) throw new Error('NTP: server refused the request (stratum 0)');
  // A server that is not synchronised itself answers with a time that may be off by years; the first
  // success is kept for the whole process, so such an answer must never count as one.
  if (view.getUint8(0) >>> 6 === LEAP_UNSYNCHRONISED || stratum >= STRATUM_UNSYNCHRONISED) {
    throw new Error(`NTP: server not synchronised (leap indicator ${view.getUint8(0) >>> 6}, stratum ${stratum})`);
  }
  const expected = new DataView(buildNtpRequest(originateMs).buffer);
  if (view.getUint32(24) !== expected.getUint32(40) || view.getUint32(28) !== expected.getUint32(44)) {
    throw new Error('NTP: answer does not belong to this request');
  }
  const version = (view.getUint8(0) >>> 3) & 0x07;
  if (!READABLE_VERSIONS.includes(version)) throw new Error(`NTP: unsupported version ${version}`);
  const rootDelay = readShortFormatMs(view, 4);
  const rootDispersion = readShortFormatMs(view, 8);
  if (!(rootDelay < MAX_ROOT_MS) || !(rootDispersion < MAX_ROOT_MS)) {
    throw new Error(`NTP: server too far from its reference (root delay ${rootDelay} ms, root dispersion ${rootDispersion} ms)`);
  }
  const transmit = readNtpTimestamp(view, 40);
  if (view.getUint32(40) === 0 && view.getUint32(44) === 0) throw new Error('NTP: answer without transmit time');
  if (view.getUint32(32) === 0 && view.getUint32(36) === 0) throw new Error('NTP: answer without receive time');
  const stamps = { originate: originateMs, receive: readNtpTimestamp(view, 32), transmit, arrival: arrivalMs };
  checkStamps(stamps, 'NTP');
  return stamps;
}

/** A 16.16 fixed-point number of seconds (root delay, root dispersion), in ms. */
function readShortFormatMs(view: DataView, at: number): number {
  return (view.getUint32(at) / 0x1_0000) * 1000;
}

/** RFC 5905 round-trip delay ((T4 − T1) − (T3 − T2)). */
export function roundTripMs(s: NtpStamps): number {
  return s.arrival - s.originate - (s.transmit - s.receive);
}

/**
 * Refuses stamps no real exchange gives: a server that sent its answer before it received the
 * request, or a round trip below zero or beyond `MAX_ROUND_TRIP_MS`.
 */
export function checkStamps(s: NtpStamps, what: string): void {
  if (!(s.receive <= s.transmit)) throw new Error(`${what}: receive time after transmit time`);
  const delay = roundTripMs(s);
  if (!(delay >= 0 && delay < MAX_ROUND_TRIP_MS)) throw new Error(`${what}: impossible round trip (${Math.round(delay)} ms)`);
}
