/*
 * Runs device registration, sign-out and the delivery channel against a real test server, then
 * checks the parser and `PushService` without going through it. A fresh server starts before each
 * test; `start` builds the app's services on its port, and the test signs in before it registers.
 * What happened is read from three places: the captured log lines, the requests and devices
 * recorded by `registry`, and the stored flag. `server.faults` makes the next answer of a route
 * fail or arrive late. The channel tests swap the platform's messaging for a `ChannelMessaging`
 * over a WebSocket, which needs the secret from a registration before it can receive.
 */
import WebSocket from 'ws';

import { settingsFor } from '@/auth/testSupport';
import { mergeSettings, type SettingsOverrides } from '@/config';
import {
  captureLogs,
  ChannelMessaging,
  channelRetryDelay,
  flushPromises,
  MemorySecureStore,
  type ChannelOptions,
  type MessageData,
  type MessageSocket,
  type PlatformServices,
} from '@/platform';
import { createTestPlatform, waitFor, type TestPlatform } from '@/platform/testing';

import { FIREBASE_REGISTERED, Notification, PushService } from '.';
import type { PushModule } from '../../../server/modules/push';
import { startTestServer, type RunningServer } from '../../../server/testing';
import { _init } from '../init';
import { appFetch } from '../trust';

/**
 * Both variables are replaced before each test, so recorded devices, requests and faults do not
 * carry over. Helpers read `server` when they are called, not when they are defined.
 */
let server: RunningServer;
let registry: PushModule;
beforeEach(async () => {
  server = await startTestServer();
  registry = server.modules.get('push') as PushModule;
});
afterEach(() => server.close());

/**
 * Builds the app's services against the running server. `overrides` are merged over the test
 * settings, and a caller that needs another messaging passes its own `platform`, whose type is
 * kept in the result.
 */
async function start<P extends PlatformServices = TestPlatform>(
  overrides: SettingsOverrides = {},
  platform: P = createTestPlatform() as unknown as P,
) {
  const settings = mergeSettings(settingsFor(server.port), overrides);
  const services = await _init({ platform, settings, fetch: appFetch });
  return { services, platform, pushApi: services.pushApi! };
}

describe('device registration', () => {
  it('registers the messaging token with the user key after sign-in, and only once', async () => {
    const { services, pushApi, platform } = await start();
    // Sign-in has to come first: without a signed-in user there is no key client, and registration
    // ends at "can't obtain apiKey".
    await services.authApi.login('student', 'student-pass');
    const logs = captureLogs();
    await pushApi.registerDevice();
    // The log shows six characters of the token at most, so `token-1` appears as `token-…`.
    expect(logs.lines).toEqual(['PushApi:: Register', 'Firebase ID: token-…', 'PushApi:: Device registration success']);
    expect([...registry.devices.values()]).toEqual([
      { deviceId: 'token-1', deviceCode: 'fcm', description: 'campus-dev-client;test-device-id', login: 'student' },
    ]);
    // The key request itself carries no key, hence `undefined`. The registration is made under the
    // user's own key, unlike the removal at sign-out, which uses the service account.
    expect(registry.requests.map((r) => [r.kind, r.status, r.keyOf])).toEqual([
      ['token', 200, undefined],
      ['register', 200, 'student'],
    ]);
    // `registerDevice` starts storing the flag without waiting for it, so the pending write is
    // flushed before the flag is read.
    await services.preferences.flush();
    expect(services.preferences.getBool(FIREBASE_REGISTERED)).toBe(true);

    // The next start of a signed-in user: no request, only the two lines.
    logs.lines.length = 0;
    // With the flag set and no channel secret needed, registration returns before it asks for a
    // key, so the request count stays at two.
    await pushApi.registerDevice();
    logs.stop();
    expect(logs.lines).toEqual(['PushApi:: Register', 'PushApi:: Already registered!', 'Firebase ID: token-…']);
    expect(registry.requests).toHaveLength(2);
    // Registering must not prompt the user; the permission is requested by `PushService.start`.
    expect(platform.messaging.permissionRequests).toBe(0);
  });

  // Each row gives the case name, the fault to inject, whether to sign in, the log lines expected
  // after "Register", and the number of requests to the key and registration routes together.
  it.each<[string, { route: string; status: number; body?: string } | undefined, boolean | undefined, string[], number]>([
    ['nobody is signed in', undefined, undefined, ["PushApi:: can't obtain apiKey"], 0],
    [
      'the key answer says no success',
      { route: '/v1/token', status: 200, body: '{"success":false}' },
      true,
      ["PushApi:: can't obtain apiKey"],
      1,
    ],
    [
      'the key answer has no data',
      { route: '/v1/token', status: 200, body: '{"success":true}' },
      true,
      ["PushApi:: can't obtain apiKey"],
      1,
    ],
    [
      'the key service fails',
      { route: '/v1/token', status: 503 },
      true,
      ['PushApi:: Key request failed: AuthException: Проблемы в соединении с сервером', "PushApi:: can't obtain apiKey"],
      1,
    ],
    [
      'the registry refuses the device',
      { route: '/v1/device/register', status: 500 },
      true,
      ['Firebase ID: token-…', 'PushApi:: Device registration failed'],
      2,
    ],
  ])('leaves the device unregistered when %s', async (_name, fault, signIn, lines, requests) => {
    const { services, pushApi } = await start();
    if (signIn) await services.authApi.login('student', 'student-pass');
    if (fault) server.faults.failNext(fault.route, fault.status, 1, fault.body);
    const logs = captureLogs();
    await pushApi.registerDevice();
    logs.stop();
    expect(logs.lines).toEqual(['PushApi:: Register', ...lines]);
    // Faulted requests are counted as well. A failed key request gives 1 because registration
    // stops there; a refusal by the registry gives 2, since the key was obtained first.
    expect(server.faults.count('/v1/token') + server.faults.count('/v1/device/register')).toBe(requests);
    expect(registry.devices.size).toBe(0);
    // The flag must be absent, not false: a failed registration writes nothing, while a sign-out
    // writes false.
    expect(services.preferences.get(FIREBASE_REGISTERED)).toBeUndefined();
  });

  it('sends a numeric key as its text', async () => {
    const { services, pushApi } = await start();
    await services.authApi.login('student', 'student-pass');
    // `getApiKey` turns the number 12345 into text, so the header reads `Bearer 12345`. The server
    // did not issue that key and answers 401, which shows that it was really sent.
    server.faults.failNext('/v1/token', 200, 1, '{"success":true,"data":{"token":12345}}');
    await pushApi.registerDevice();
    expect(registry.requests.at(-1)).toMatchObject({ kind: 'register', status: 401, authorization: 'Bearer 12345' });
  });

  it('never fails start-up when the registry cannot be reached', async () => {
    const { services, pushApi } = await start();
    await services.authApi.login('student', 'student-pass');
    await server.close();
    const logs = captureLogs();
    await expect(pushApi.registerDevice()).resolves.toBeUndefined();
    logs.stop();
    // `keyFor` catches the connection error, logs it and returns no key, so `registerDevice` still
    // resolves and the log ends with one of these lines.
    expect(logs.lines.at(-1)).toMatch(/^PushApi:: (Key request failed|can't obtain apiKey)/);
    // `afterEach` closes whatever `server` holds, so the server closed above is replaced by a
    // running one.
    server = await startTestServer();
  });
});

describe('sign-out', () => {
  it('removes the device with a service-account key, deletes the token and writes the flag false', async () => {
    const { services, pushApi, platform } = await start();
    await services.authApi.login('student', 'student-pass');
    await pushApi.registerDevice();
    const logs = captureLogs();
    await services.authApi.logout();
    // The removal runs on without the sign-out waiting; it ends by writing the flag.
    await waitFor(() => services.preferences.getBool(FIREBASE_REGISTERED) === false, 'the removal to write the flag');
    logs.stop();
    const step = logs.lines.indexOf('Logout: Unregister from push notifications called');
    // `unregisterDevice` runs synchronously up to its first await, so its opening line comes just
    // before the one `signOutStep2` writes after calling it.
    expect(logs.lines[step - 1]).toBe('PushApi:: Unregister');
    expect(logs.lines).toContain('PushApi:: Device deletion success');
    expect(registry.devices.size).toBe(0);
    // The removal is authorised by the service account's key, whose name is `android`, and not by
    // the key of the user who is leaving.
    expect(registry.requests.at(-1)).toMatchObject({ kind: 'remove', status: 200, keyOf: 'android' });
    expect(services.preferences.getBool(FIREBASE_REGISTERED)).toBe(false);
    // Deleting the token makes the fake messaging issue the next one, so `token-1` is no longer
    // this device's address.
    expect(await platform.messaging.getToken()).toBe('token-2');
  });

  it('resets the token and the flag even when no service key can be had', async () => {
    // With a wrong service password the key service gives no key. The removal is then skipped, but
    // the `finally` block still resets the token and the flag.
    const { services, pushApi, platform } = await start({ pushServicePassword: 'not-the-one' });
    await services.authApi.login('student', 'student-pass');
    await pushApi.registerDevice();
    const logs = captureLogs();
    await pushApi.unregisterDevice();
    logs.stop();
    // There is no "Key request failed" line: the server answered normally without success, which
    // `getApiKey` reports as no key instead of throwing.
    expect(logs.lines).toEqual(['PushApi:: Unregister', "PushApi:: can't obtain apiKey", 'PushApi:: Device deletion failed']);
    expect(registry.requests.filter((r) => r.kind === 'remove')).toEqual([]);
    expect(services.preferences.getBool(FIREBASE_REGISTERED)).toBe(false);
    expect(await platform.messaging.getToken()).toBe('token-2');
  });

  it('does not mark the device registered when the sign-out overtook the registration', async () => {
    const { services, pushApi } = await start();
    await services.authApi.login('student', 'student-pass');
    // Holding back the registration's answer for 500 ms leaves time for the whole sign-out to run
    // in between.
    server.faults.delayNext('/v1/device/register', 500);
    const registration = pushApi.registerDevice();
    // The registration must already be at the registry, so that it noted the sign-out counter at 0
    // before `logout` raises it to 1. Signing out earlier would test a different order.
    await waitFor(() => server.faults.count('/v1/device/register') === 1, 'the registration at the registry');
    await services.authApi.logout();
    await waitFor(() => services.preferences.getBool(FIREBASE_REGISTERED) === false, 'the removal to write the flag');
    // The late answer is a success, but 0 no longer equals 1, so registration returns before it
    // writes the flag. Awaiting it here is what makes the next check meaningful; otherwise a late
    // write could still follow.
    await registration;
    expect(services.preferences.getBool(FIREBASE_REGISTERED)).toBe(false);
  });
});

/** The registry's delivery channel over a real socket, keeping its credentials in `store`. */
function channelMessaging(options: Partial<ChannelOptions> = {}): ChannelMessaging {
  // `options` are spread last, so a test can replace any default, including the address and the
  // socket. The short retry keeps reconnections within a test's time.
  return new ChannelMessaging({
    // The address is a function so that it can change between connection attempts, which the
    // back-off test relies on.
    socketUrl: () => `ws://127.0.0.1:${server.port}/v1/push/socket`,
    openSocket: (url) => new WebSocket(url) as unknown as MessageSocket,
    retryMs: 50,
    ...options,
  });
}

/**
 * Polls every 10 ms up to 200 times, about two seconds, and then asserts the condition, so that a
 * timeout fails the test instead of letting it run on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('the delivery channel credentials', () => {
  it('keeps the token and the secret in the secure store, so a restarted app receives without registering again', async () => {
    // One store serves both messaging instances below; it is the only thing the "restarted" one
    // inherits from the first.
    const store = new MemorySecureStore();
    const first = channelMessaging({ store });
    const { services, pushApi } = await start({}, { ...createTestPlatform(), messaging: first });
    await services.authApi.login('student', 'student-pass');
    await pushApi.registerDevice();
    const token = await first.getToken();
    expect([...store.data.keys()].sort()).toEqual(['push_channel_secret', 'push_channel_token']);
    expect(store.data.get('push_channel_token')).toBe(token);
    // The first instance is closed before the second starts, since the message below is expected
    // to reach exactly one channel.
    first.close();

    const restarted = channelMessaging({ store });
    const received: MessageData[] = [];
    restarted.onMessage((data) => received.push(data));
    await until(() => registry.openChannels === 1);
    expect(registry.send({ login: 'student' }, { data: { msg: 'после перезапуска' } })).toBe(1);
    await until(() => received.length === 1);
    expect(await restarted.getToken()).toBe(token);
    // Still a single registration: the second instance opened its channel with the stored token
    // and secret alone.
    expect(registry.requests.filter((r) => r.kind === 'register')).toHaveLength(1);

    // Sign-out forgets both.
    await restarted.deleteToken();
    expect(store.data.size).toBe(0);
    restarted.close();
  });

  it('registers again when the stored flag says registered but the channel has no secret (a token an older build kept)', async () => {
    const store = new MemorySecureStore();
    // The legacy token comes without a secret, so `needsChannelSecret` is true even though a token
    // exists.
    const messaging = channelMessaging({ store, takeLegacyToken: () => 'ch-legacy-token' });
    const { services, pushApi } = await start({}, { ...createTestPlatform(), messaging });
    await services.authApi.login('student', 'student-pass');
    // Setting the flag by hand imitates a device that registered earlier. If registration looked
    // at the flag alone, it would stop at "Already registered!" and the channel would stay without
    // a secret.
    await services.preferences.set(FIREBASE_REGISTERED, true);
    const logs = captureLogs();
    await pushApi.registerDevice();
    logs.stop();
    // The old token is registered again and not replaced: `ch-leg…` is the start of
    // `ch-legacy-token`.
    expect(logs.lines).toEqual(['PushApi:: Register', 'Firebase ID: ch-leg…', 'PushApi:: Device registration success']);
    expect(store.data.get('push_channel_token')).toBe('ch-legacy-token');
    expect(await messaging.needsChannelSecret()).toBe(false);
    messaging.close();
  });

  it('backs off while the registry cannot be reached, one line per step, and starts over after a success', async () => {
    const store = new MemorySecureStore();
    // The credentials are put into the store by hand and registered with a plain request, so that
    // the channel under test starts with a valid token and secret and its first attempts can be
    // timed from the beginning.
    await store.setItem('push_channel_token', 'ch-device');
    const { services } = await start();
    await services.authApi.login('student', 'student-pass');
    // Called without arguments, `getApiKey` uses the login and password stored by the sign-in
    // above.
    const key = await services.authApi.notificationsAuthApi!.getApiKey();
    const registered = await fetch(`${server.url}/v1/device/register`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: 'ch-device', device_code: 'fcm', device_description: 'campus-dev-client;' }),
    });
    const { data } = (await registered.json()) as { data: { channel_secret: string } };
    await store.setItem('push_channel_secret', data.channel_secret);

    // A port nobody listens on: every attempt fails.
    let url = 'ws://127.0.0.1:9/v1/push/socket';
    const opened: number[] = [];
    const messaging = channelMessaging({
      store,
      // Reads the variable at each attempt, so assigning `url` further down redirects the next try
      // to the real server.
      socketUrl: () => url,
      openSocket: (u) => {
        opened.push(Date.now());
        return new WebSocket(u) as unknown as MessageSocket;
      },
      retryMs: 20,
      maxRetryMs: 80,
    });
    const logs = captureLogs();
    messaging.onMessage(() => undefined);
    // Seven attempts mean at least six failures, so several waits at the 80 ms limit have passed
    // by the time the log is checked.
    await until(() => opened.length >= 7);
    const steps = () => logs.lines.filter((l) => l.startsWith('PushChannel: no connection'));
    // A line is written only when the wait changes: 20, 40 and 80 appear once each, and the
    // further tries at 80 ms add nothing.
    expect(steps()).toEqual([
      'PushChannel: no connection, next try in 20 ms',
      'PushChannel: no connection, next try in 40 ms',
      'PushChannel: no connection, next try in 80 ms',
    ]);
    // The waits double, then stay at the longest.
    const gaps = opened.slice(1).map((t, i) => t - opened[i]);
    // Only lower bounds are checked, because a failing connection adds its own time to each gap.
    // The 1 ms allowance covers timer rounding.
    [20, 40, 80, 80].forEach((delay, i) => expect(gaps[i]).toBeGreaterThanOrEqual(delay - 1));

    // The registry is back: the channel opens, and the next loss waits the shortest time again.
    url = `ws://127.0.0.1:${server.port}/v1/push/socket`;
    await until(() => registry.openChannels === 1);
    // Empties the captured array in place, so `steps` counts only what is logged after the
    // reconnection.
    logs.lines.length = 0;
    registry.dropChannels();
    await until(() => steps().length === 1);
    logs.stop();
    // The successful connection reset the back-off: the wait is 20 ms again, not the 80 ms reached
    // before.
    expect(steps()).toEqual(['PushChannel: no connection, next try in 20 ms']);
    messaging.close();
  });
});

describe('channelRetryDelay', () => {
  it.each([
    [1, 3000],
    [2, 6000],
    [3, 12_000],
    [7, 192_000],
    [8, 240_000],
    [1000, 240_000],
  ])('after %d failures waits %d ms', (failures, delay) => {
    // The wait is 3000 ms doubled for each failure after the first, up to the limit: 7 failures
    // give 3000 × 64 = 192,000, while 8 would give 384,000 and are cut to 240,000. A count of 1000
    // must stay at the limit too.
    expect(channelRetryDelay(failures, 3000, 240_000)).toBe(delay);
  });
});

describe('a message through the delivery channel', () => {
  it('reaches the registered device of the user it is sent to, in the foreground and in the background', async () => {
    const messaging = channelMessaging();
    const platform = { ...createTestPlatform(), messaging };
    const { services, pushApi } = await start({}, platform);
    await services.authApi.login('student', 'student-pass');
    await pushApi.registerDevice();
    const foreground: MessageData[] = [];
    const background: MessageData[] = [];
    messaging.onMessage((data) => foreground.push(data));
    messaging.setBackgroundMessageHandler((data) => void background.push(data));
    const send = async (body: object) => {
      // After a dropped channel the reconnection takes a moment, and a message sent in that gap
      // would be delivered to nobody.
      await waitFor(() => registry.openChannels > 0, 'an open delivery channel');
      const res = await fetch(`${server.url}/admin/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await res.json()) as { delivered: number }).delivered;
    };
    expect(await send({ login: 'student', msg: 'Занятия отменены', action: 'https://example.org/a' })).toBe(1);
    // Nobody signed in as `teacher` has registered a device, so the count is 0 and the message
    // must not show up in either list.
    expect(await send({ login: 'teacher', msg: 'не вам' })).toBe(0);
    // `payload` is passed on unchanged, whereas `msg` and `action` are wrapped by the server into
    // the Android layout, with the text repeated as the notification's body.
    expect(await send({ login: 'student', payload: { data: { msg: 'фон' } }, background: true })).toBe(1);
    // The HTTP answer does not wait for the socket's receiver, so both lists together must reach
    // two before they are compared.
    await waitFor(() => foreground.length + background.length === 2, 'both messages');
    expect(foreground).toEqual([
      { notification: { body: 'Занятия отменены' }, data: { msg: 'Занятия отменены', action: 'https://example.org/a' } },
    ]);
    expect(background).toEqual([{ data: { msg: 'фон' } }]);

    // A lost channel comes back by itself.
    registry.dropChannels();
    // Waiting for zero first matters: otherwise `send` could still see the dropped channel as open
    // and post before the new one exists.
    await waitFor(() => registry.openChannels === 0, 'the dropped channel');
    expect(await send({ login: 'student', msg: 'снова' })).toBe(1);
    await waitFor(() => foreground.length === 2, 'the message after the reconnection');
    expect(foreground.at(-1)).toMatchObject({ data: { msg: 'снова' } });
    messaging.close();
  });
});

describe('Notification.fromMap', () => {
  const https = 'https://example.org/news/1';
  // Android texts are read from `data`, iOS texts from the top level beside `aps`, and another
  // format yields an empty notification. Members the app does not keep, such as `subject` or
  // `title`, still make the message malformed when they are not texts.
  it.each<[string, 'android' | 'ios' | 'other', unknown, { action?: string; msg?: string; url?: boolean } | 'malformed']>([
    [
      'android with a link',
      'android',
      { notification: { title: 'T', body: 'B' }, data: { action: https, msg: 'M' } },
      { action: https, msg: 'M', url: true },
    ],
    ['android without a title', 'android', { notification: { body: 'B' }, data: { msg: 'M' } }, { msg: 'M', url: false }],
    [
      'android with a telephone link',
      'android',
      { data: { action: 'tel:+70000000000', msg: 'M' } },
      { action: 'tel:+70000000000', msg: 'M', url: false },
    ],
    ['android without data', 'android', { notification: { title: 'T' } }, { url: false }],
    ['android with empty objects', 'android', { notification: {}, data: {} }, { url: false }],
    ['android title not a text', 'android', { notification: { title: 5 }, data: { msg: 'M' } }, 'malformed'],
    ['android data not an object', 'android', { data: 'M' }, 'malformed'],
    ['android msg not a text', 'android', { data: { msg: ['M'] } }, 'malformed'],
    ['android subject not a text', 'android', { data: { msg: 'M', subject: { a: 1 } } }, 'malformed'],
    ['ios alert text', 'ios', { aps: { alert: 'A' }, action: https, msg: 'M' }, { action: https, msg: 'M', url: true }],
    ['ios alert object', 'ios', { aps: { alert: { title: 'T', body: 'B' } }, msg: 'M' }, { msg: 'M', url: false }],
    ['ios without aps', 'ios', { msg: 'M' }, 'malformed'],
    ['ios alert a number', 'ios', { aps: { alert: 1 }, msg: 'M' }, 'malformed'],
    ['ios alert body not a text', 'ios', { aps: { alert: { body: false } }, msg: 'M' }, 'malformed'],
    ['ios action not a text', 'ios', { aps: { alert: 'A' }, action: 1 }, 'malformed'],
    ['another platform', 'other', { data: { msg: 'M', action: https } }, { url: false }],
  ])('%s', (_name, format, data, expected) => {
    if (expected === 'malformed') {
      expect(() => Notification.fromMap(data as MessageData, format)).toThrow();
      return;
    }
    const n = Notification.fromMap(data as MessageData, format);
    // The expected members are laid over undefined ones, so a row names only what the notification
    // should actually contain.
    expect({ action: n.action, msg: n.msg, url: n.isUrl() }).toEqual({ action: undefined, msg: undefined, ...expected });
  });

  it.each([
    ['https://example.org', true],
    ['HTTP://example.org/x?y=1', true],
    ['http://localhost:8080/', true],
    ['tel:+70000000000', false],
    ['mailto:a@example.org', false],
    ['javascript:alert(1)', false],
    ['ftp://example.org', false],
    ['example.org', false],
    ['https://', false],
    ['', false],
  ])('the link %p opens a button: %p', (action, expected) => {
    expect(new Notification(action, 'M').isUrl()).toBe(expected);
  });
});

describe('PushService', () => {
  it('hands parsed messages to the handler, vibrating only for foreground ones, and drops malformed ones', async () => {
    const platform = createTestPlatform();
    const shown: Notification[] = [];
    const service = new PushService(platform.messaging, platform.pushDevice, (n) => void shown.push(n));
    const logs = captureLogs();
    // Must be awaited, because the listeners are attached only after the permission request has
    // settled.
    await service.start();
    expect(platform.messaging.permissionRequests).toBe(1);
    platform.messaging.deliver({ data: { msg: 'один', action: 'https://example.org' } });
    platform.messaging.deliver({ data: { msg: 7 } });
    platform.messaging.deliver({ data: { msg: 'два' } }, { background: true });
    platform.messaging.deliver({ notification: { title: 'без текста' } });
    // The handler is called from a promise callback, so `shown` is complete only once the pending
    // promises have run.
    await flushPromises();
    logs.stop();
    expect(shown.map((n) => [n.msg, n.isUrl()])).toEqual([
      ['один', true],
      ['два', false],
    ]);
    // Three vibrations for four messages: a foreground message vibrates before it is parsed, so
    // the two dropped ones count as well, and only the background message is silent.
    expect(platform.pushDevice.vibrations).toEqual([200, 200, 200]);
    expect(logs.lines).toContain('PushService::onResume()');
    // The two are dropped for different reasons: `msg: 7` fails to parse, while the message
    // without `data` parses to a notification that has no text.
    expect(logs.lines.filter((l) => l.startsWith('PushService: dropped'))).toHaveLength(2);
  });

  it('keeps receiving when a handler fails', async () => {
    const platform = createTestPlatform();
    let calls = 0;
    // The handler throws synchronously. `processMessage` calls it inside `then`, so the error
    // becomes a logged rejection and does not reach `deliver`.
    const service = new PushService(platform.messaging, platform.pushDevice, () => {
      calls++;
      throw new Error('gone');
    });
    await service.start();
    const logs = captureLogs();
    platform.messaging.deliver({ data: { msg: 'a' } });
    platform.messaging.deliver({ data: { msg: 'b' } });
    await flushPromises();
    logs.stop();
    // The second message arrives although the first handler call failed, so an error neither
    // unsubscribes nor stops the service.
    expect(calls).toBe(2);
    expect(logs.lines.filter((l) => l.includes('showing the message failed'))).toHaveLength(2);
  });
});
