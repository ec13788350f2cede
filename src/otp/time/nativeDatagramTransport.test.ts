// The device transport over fakes of react-native-udp and the device's name lookup: which socket it
// opens, where it sends, and when the request's stamp is taken.
import { FakeTime } from '@/platform/clock';

import { nativeDatagramTransport } from './nativeDatagramTransport';

/**
 * What one socket opened by the transport was asked to do. `bound` and `sentTo` stay unset until
 * those calls happen, and `handlers` holds the transport's listeners by event name, so a test can
 * deliver a datagram by calling `handlers.message`.
 */
interface FakeSocket {
  type: string;
  bound?: string;
  sentTo?: { host: string; port: number };
  closed: boolean;
  handlers: Record<string, (...args: unknown[]) => void>;
}

/**
 * Filled by the mocks below in order of creation and emptied before each test, so index 0 is the
 * current test's first socket or lookup.
 */
const sockets: FakeSocket[] = [];
const lookups: { host: string; answer: (addresses: string[]) => void; fail: (e: Error) => void }[] = [];

// Jest hoists this call above the imports, so the factory can run before `sockets` is initialised.
// The array may be touched inside `createSocket`, which runs later, but not in the factory body
// itself.
jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: {
    createSocket({ type }: { type: string }) {
      const s: FakeSocket = { type, closed: false, handlers: {} };
      sockets.push(s);
      return {
        on: (event: string, handler: (...args: unknown[]) => void) => (s.handlers[event] = handler),
        bind: (_port: number, address: string | (() => void), done?: () => void) => {
          // Called without an address, the fake binds to the IPv4 wildcard. A transport that left
          // the address out would therefore fail the '::' expectation of the IPv6 case.
          if (typeof address === 'function') [address, done] = ['0.0.0.0', address];
          s.bound = address;
          // The callback runs at once, so the request is already sent when `bind` returns.
          done!();
        },
        send: (_bytes: Uint8Array, _offset: number, _length: number, port: number, host: string) => {
          s.sentTo = { host, port };
        },
        close: () => (s.closed = true),
      };
    },
  },
}));

jest.mock('react-native-dns-lookup', () => ({
  // The promise stays open until the test calls `answer` or `fail`, which lets a test hold a
  // lookup for as long as it needs.
  getIpAddressesForHostname: (host: string) => new Promise((answer, fail) => lookups.push({ host, answer, fail })),
}));

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the transport has passed
 * its awaits and opened its socket.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  sockets.length = 0;
  lookups.length = 0;
});

describe('the device NTP transport', () => {
  it.each([
    ['an IPv6 first address', ['2001:db8::123', '192.0.2.7'], 'udp6', '::', '2001:db8::123'],
    ['an IPv4 first address', ['192.0.2.7', '2001:db8::123'], 'udp4', '0.0.0.0', '192.0.2.7'],
  ])('opens the socket of the family of %s and stamps the request right before it is sent', async (_, addresses, type, bound, target) => {
    const clock = new FakeTime(1_700_000_000_000);
    let stampedAt: number | undefined;
    const running = nativeDatagramTransport.exchange(
      {
        host: 'ntp.example',
        port: 123,
        packet: () => {
          stampedAt = clock.now();
          return new Uint8Array(48);
        },
        signal: new AbortController().signal,
      },
      clock,
    );
    // No flush is needed before this: the lookup is requested synchronously, before the
    // transport's first await.
    expect(lookups.map((l) => l.host)).toEqual(['ntp.example']);
    await clock.advance(800); // a slow name lookup must not count as network time
    lookups[0].answer(addresses);
    await flush();
    expect(sockets).toHaveLength(1);
    expect(sockets[0]).toMatchObject({ type, bound, sentTo: { host: target, port: 123 } });
    expect(stampedAt).toBe(1_700_000_000_800);
    await clock.advance(20);
    // Delivered 20 ms after the send, so the arrival stamp must be 800 + 20 = 820 ms past the
    // start.
    sockets[0].handlers.message(new Uint8Array([1, 2, 3]), { address: target, port: 123 });
    await expect(running).resolves.toEqual({ data: new Uint8Array([1, 2, 3]), receivedAt: 1_700_000_000_820 });
    expect(sockets[0].closed).toBe(true);
  });

  it('asks no lookup for an address literal, and ignores datagrams from another port', async () => {
    const clock = new FakeTime(0);
    const running = nativeDatagramTransport.exchange(
      { host: '192.0.2.7', port: 123, packet: () => new Uint8Array(48), signal: new AbortController().signal },
      clock,
    );
    // Even an address literal passes through an awaited function, so the socket does not exist
    // until the promises have run.
    await flush();
    expect(lookups).toHaveLength(0);
    expect(sockets[0]).toMatchObject({ type: 'udp4', sentTo: { host: '192.0.2.7', port: 123 } });
    // The datagram from the wrong port comes first. The first accepted answer settles the
    // exchange, so if this one counted, the result would be 9 instead of 1.
    sockets[0].handlers.message(new Uint8Array([9]), { address: '192.0.2.7', port: 5353 });
    sockets[0].handlers.message(new Uint8Array([1]), { address: '192.0.2.7', port: 123 });
    await expect(running).resolves.toMatchObject({ data: new Uint8Array([1]) });
  });

  it('fails when the name does not resolve, without opening a socket', async () => {
    const running = nativeDatagramTransport.exchange(
      { host: 'nowhere.example', port: 123, packet: () => new Uint8Array(48), signal: new AbortController().signal },
      new FakeTime(0),
    );
    // The lookup succeeds with an empty list rather than failing, so the transport itself must
    // raise the error that names the host.
    lookups[0].answer([]);
    await expect(running).rejects.toThrow(/nowhere\.example/);
    expect(sockets).toHaveLength(0);
  });
});
