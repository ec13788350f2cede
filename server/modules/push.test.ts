// The device registry and its delivery channel, as a stranger and as two users would use them.
import WebSocket from 'ws';

import { startTestServer, type RunningServer } from '../testing';
import { CHANNEL_REFUSED, type PushModule } from './push';

let server: RunningServer;
let registry: PushModule;
// The registry is fetched anew after each start, since its maps and authTimeoutMs live in the
// closure of one createPushModule call. A test may therefore shorten the timeout without putting
// it back.
beforeEach(async () => {
  server = await startTestServer();
  registry = server.modules.get('push') as PushModule;
});
afterEach(() => server.close());

const json = { 'content-type': 'application/json' };

/**
 * The endpoint answers 200 for wrong credentials too, but then without data, so a bad password
 * shows up here as a TypeError on reading the token.
 */
async function keyOf(username: string, password: string): Promise<string> {
  const res = await fetch(`${server.url}/v1/token`, { method: 'POST', headers: json, body: JSON.stringify({ username, password }) });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const userKey = (login: string) => keyOf(login, `${login}-pass`);
/**
 * This key carries no login: registering with it is answered 403, while removing works for any
 * user's device.
 */
const serviceKey = () => keyOf('android', server.ctx.settings.pushServicePassword);

/**
 * Returns the status instead of throwing, so tests can assert refusals. The secret is undefined
 * unless the registration succeeded.
 */
async function register(key: string, deviceId: string): Promise<{ status: number; secret?: string }> {
  const res = await fetch(`${server.url}/v1/device/register`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${key}` },
    body: JSON.stringify({ device_id: deviceId, device_code: 'fcm', device_description: 'campus-dev-client;' }),
  });
  const body = (await res.json()) as { data?: { channel_secret?: string } };
  return { status: res.status, secret: body.data?.channel_secret };
}

async function remove(key: string, deviceId: string): Promise<number> {
  const res = await fetch(`${server.url}/v1/device/remove/${deviceId}`, { method: 'POST', headers: { authorization: `Bearer ${key}` } });
  return res.status;
}

interface Channel {
  frames: unknown[];
  closed: Promise<number>;
  /** Resolves once the server says the channel is open; rejects if it closes first. */
  ready: Promise<void>;
  /** The first frame after the ready one. */
  firstFrame: Promise<unknown>;
}

/** Opens the channel, sends `first` as its first message (unless none), and records what comes. */
function openChannel(first?: object): Channel {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/v1/push/socket`);
  const frames: unknown[] = [];
  // These no-ops only fill the variables until the promise executors below replace them. Executors
  // run synchronously, so both are in place before a socket event can fire.
  let onReady: () => void = () => undefined;
  let onFirstFrame: (frame: unknown) => void = () => undefined;
  const firstFrame = new Promise<unknown>((r) => (onFirstFrame = r));
  // Without a first message the socket stays silent, and the server's own timer has to close it.
  ws.on('open', () => first && ws.send(JSON.stringify(first)));
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { ready?: boolean };
    // The ready frame is kept out of the list, so frames holds deliveries alone. Deliveries are
    // wrapped in a data member, so a payload with its own ready field is not mistaken for it.
    if (frame.ready) return onReady();
    frames.push(frame);
    if (frames.length === 1) onFirstFrame(frame);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const ready = new Promise<void>((resolve, reject) => {
    onReady = resolve;
    // A promise settles once, so this rejection has no effect on a channel that became ready and
    // closed later.
    void closed.then((code) => reject(new Error(`the channel closed (${code}) before it was ready`)));
  });
  // Only the tests that wait for it see a refusal as a failure.
  ready.catch(() => undefined);
  return { frames, closed, ready, firstFrame };
}

describe('the delivery channel', () => {
  it('delivers only to a socket that shows the device secret, and closes the others', async () => {
    const { secret } = await register(await userKey('student'), 'device-a');
    // The secret is 32 random bytes in base64url, which makes 43 characters.
    expect(secret).toMatch(/^[\w-]{40,}$/);
    const owner = openChannel({ token: 'device-a', secret });
    await owner.ready;
    // Short only now: a socket that says nothing is closed soon, and the owner's did not race it.
    registry.authTimeoutMs = 300;
    // In order: no secret, a wrong one, a real one shown for an unregistered device, a message
    // above the 4096-byte maxPayload, and silence. The first three fail the credentials check at
    // once; the silent one waits out the 300 ms.
    const strangers = [
      openChannel({ token: 'device-a' }),
      openChannel({ token: 'device-a', secret: 'guessed' }),
      openChannel({ token: 'device-b', secret }),
      openChannel({ secret: 'x'.repeat(10_000) }),
      openChannel(),
    ];
    // The oversized message ends its socket as too big (1009).
    expect(await Promise.all(strangers.map((s) => s.closed))).toEqual([
      CHANNEL_REFUSED,
      CHANNEL_REFUSED,
      CHANNEL_REFUSED,
      1009,
      CHANNEL_REFUSED,
    ]);
    expect(registry.openChannels).toBe(1);
    expect(registry.send({ login: 'student' }, { data: { msg: 'только владельцу' } })).toBe(1);
    // The outer data is the frame's wrapper, the inner one belongs to the payload.
    expect(await owner.firstFrame).toEqual({ data: { data: { msg: 'только владельцу' } } });
    expect(owner.frames).toHaveLength(1);
    // All these sockets have closed by now, so no late frame can slip past this check.
    expect(strangers.flatMap((s) => s.frames)).toEqual([]);

    // Removing the device ends its channel.
    expect(await remove(await userKey('student'), 'device-a')).toBe(200);
    expect(await owner.closed).toBe(CHANNEL_REFUSED);
  });
});

describe('registration over a registered device', () => {
  // The second item is a function because the table is built before beforeEach has started a
  // server to ask for a key.
  it.each<[string, () => Promise<string>]>([
    ['its owner', () => userKey('student')],
    ['the service account', serviceKey],
  ])("is refused for another user until %s removed it; the first user's channel ends then", async (_name, remover) => {
    const first = await register(await userKey('student'), 'device-a');
    const channel = openChannel({ token: 'device-a', secret: first.secret });
    await channel.ready;
    expect((await register(await userKey('teacher'), 'device-a')).status).toBe(409);
    // Another user's device gets the same 404 as an unknown one.
    expect(await remove(await userKey('teacher'), 'device-a')).toBe(404);
    // Neither refused call may have changed the entry.
    expect(registry.devices.get('device-a')?.login).toBe('student');

    expect(await remove(await remover(), 'device-a')).toBe(200);
    expect(await channel.closed).toBe(CHANNEL_REFUSED);
    const second = await register(await userKey('teacher'), 'device-a');
    expect(second.status).toBe(200);
    expect(second.secret).not.toBe(first.secret);
    expect(registry.devices.get('device-a')?.login).toBe('teacher');
  });

  it('gives its owner a new secret, which ends the channels of the old one', async () => {
    const key = await userKey('student');
    const first = await register(key, 'device-a');
    const old = openChannel({ token: 'device-a', secret: first.secret });
    await old.ready;
    // The login matches the existing entry, so there is no 409; the entry and the secret are
    // overwritten, and then the channels are closed.
    const again = await register(key, 'device-a');
    expect(again.status).toBe(200);
    expect(await old.closed).toBe(CHANNEL_REFUSED);
    const renewed = openChannel({ token: 'device-a', secret: again.secret });
    await renewed.ready;
    // The count looks at readyState, so the old socket is left out even if the server has not yet
    // dropped it from its map.
    expect(registry.openChannels).toBe(1);
  });
});
