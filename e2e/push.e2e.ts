/*
 * Follows push messages from the admin call to the dialog on the page. After sign-in the page
 * registers a device and opens a channel in its own time, so the helpers poll: first for the
 * device in the admin list, then by sending until a channel has taken the message. What the dialog
 * cannot show, such as a dropped message or a repeated delivery, is read from the console lines
 * the harness collects. The last journey replaces the channel's socket with one that closes at
 * once, to watch the waits between tries.
 */
import assert from 'node:assert/strict';
import WebSocket from 'ws';

import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { settled, until } from './waits';
import { CHANNEL_REFUSED, type RegisteredDevice } from '../server/modules/push';

/**
 * The host is answered by a route inside the browser context, so opening the link needs no
 * network.
 */
const LINK = 'https://news.campus.example/items/42';

async function registeredDevices(h: Harness): Promise<RegisteredDevice[]> {
  const res = await fetch(`${h.url}/admin/push/devices`);
  return ((await res.json()) as { devices: RegisteredDevice[] }).devices;
}

/**
 * Asks up to 150 times with 100 ms between, so it gives up after 15 s plus the time of the
 * requests. The first device with the login is returned.
 */
async function waitForDevice(h: Harness, login: string): Promise<RegisteredDevice> {
  for (let i = 0; i < 150; i++) {
    const device = (await registeredDevices(h)).find((d) => d.login === login);
    if (device) return device;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no device of ${login} was registered`);
}

/** Sends through the admin call until the page's channel is open; returns how many devices got it. */
async function send(h: Harness, body: object): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${h.url}/admin/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Stops at the first answer that counts a delivery, so a message that has reached a channel is
    // not sent a second time. A count of 0 means the page's channel is not open yet, and the loop
    // tries again.
    if (((await res.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the message reached no open channel');
}

/** A socket that names the device's token without its secret: the registry must close it. */
function strangerSocket(h: Harness, token: string): Promise<{ code: number; frames: number }> {
  // Resolves when the socket closes, with the close code and the number of messages received until
  // then. There is no timeout here: it settles only on a close or an error.
  return new Promise((resolve, reject) => {
    // Replacing the leading "http" turns http into ws and https into wss. The token is encoded
    // because it may hold characters with a meaning of their own in a query.
    const ws = new WebSocket(`${h.url.replace(/^http/, 'ws')}/v1/push/socket?token=${encodeURIComponent(token)}`);
    let frames = 0;
    ws.on('open', () => ws.send(JSON.stringify({ token })));
    ws.on('message', () => frames++);
    ws.on('close', (code) => resolve({ code, frames }));
    ws.on('error', reject);
  });
}

const PROFILE_TAB = 'Профиль';

/**
 * Returns only when the sign-in button is back, so a caller can sign in again straight away.
 */
async function signOut(h: Harness): Promise<void> {
  await h.page.getByRole('button', { name: PROFILE_TAB }).click();
  await h.page.getByTestId('profile-log-out').click();
  await h.page.getByTestId('sign-in-button').waitFor();
}

export default [
  journey('a push message shows its dialog, and its https link opens', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page, context } = h;
    // The route is set on the context because the link opens in a new tab, which a route on this
    // page would not cover.
    await context.route('https://news.campus.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<title>Новость</title><h1>Новость 42</h1>' }),
    );
    await h.openApp();
    await h.signIn();
    const device = await waitForDevice(h, 'student');
    assert.equal(device.deviceCode, 'fcm');
    assert.match(device.description, /^campus-dev-client;$/);

    // The token is a secret of the page: neither in page storage nor in full on the console.
    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'));
    // The joined text holds the keys as well as the values of localStorage, so the token would be
    // found in either.
    assert.ok(!stored.includes(device.deviceId), 'the channel token is not in page storage');
    assert.ok(h.consoleLines.some((l) => l.includes(`Firebase ID: ${device.deviceId.slice(0, 6)}…`)));
    // The check before this one found the shortened token in the same lines, so this one does not
    // pass merely because nothing was logged.
    assert.ok(!h.consoleLines.some((l) => l.includes(device.deviceId)), 'the full token is never printed');
    // Knowing the token is not enough to listen.
    assert.deepEqual(await strangerSocket(h, device.deviceId), { code: CHANNEL_REFUSED, frames: 0 });

    await send(h, {
      login: 'student',
      title: 'Расписание',
      msg: 'Лекция по матанализу перенесена в ауд. 214. Подробности по ссылке.',
      action: LINK,
    });
    const dialog = page.getByRole('alertdialog', { name: 'Уведомление' });
    await dialog.getByText('Лекция по матанализу перенесена в ауд. 214. Подробности по ссылке.').waitFor();
    // The comparison includes the order: the close button comes first.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Закрыть', 'Открыть']);
    // The dialog fades in: the screenshot waits until it has.
    await settled(dialog);
    await h.screenshot('dialog-with-link');

    // The wait for the new tab starts before the click; started after it, the event could already
    // be over.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Открыть' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), LINK);
    await tab.close();
    // Opening the link also closes the dialog, with no tap on the close button.
    await dialog.waitFor({ state: 'detached' });
  }),

  journey('a message with another scheme has only the close button; a malformed one shows nothing', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page } = h;
    await h.openApp();
    await h.signIn();
    await waitForDevice(h, 'student');
    // Here msg is an array instead of a string. The malformed message goes out first, so once the
    // dialog of the valid one is up, a count of one dialog shows that the first drew none.
    await send(h, { login: 'student', payload: { data: { msg: ['не текст'] } } });
    // The tel: address is a valid link but not https, so the dialog offers no button to open it.
    await send(h, { login: 'student', msg: 'Позвоните в деканат', action: 'tel:+73822000000' });
    const dialog = page.getByRole('alertdialog', { name: 'Уведомление' });
    await dialog.getByText('Позвоните в деканат').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 1, 'the malformed message shows no dialog');
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Закрыть']);
    await settled(dialog);
    await h.screenshot('dialog-without-link');
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(h.consoleLines.some((l) => l.includes('PushService: dropped a malformed message')));

    // Sign-out removes the device from the registry.
    await signOut(h);
    // The registry must be empty, not just without this login, and it is polled because the
    // sign-in button may be back before the device is gone.
    await until(async () => (await registeredDevices(h)).length === 0, 'the device to leave the registry');
  }),

  journey('after three sign-outs and sign-ins a message arrives once and shows one dialog', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page } = h;
    await h.openApp();
    await h.signIn();
    // With the first sign-in this makes four. A push service left listening by an earlier one
    // would log the message again and fail the count below.
    for (let i = 0; i < 3; i++) {
      await signOut(h);
      await h.signIn();
    }
    await waitForDevice(h, 'student');
    // Marks the end of the console so far, so that only lines written after this point are
    // counted.
    const before = h.consoleLines.length;
    await send(h, { login: 'student', msg: 'Собрание старост в 15:00' });
    const dialog = page.getByRole('alertdialog', { name: 'Уведомление' });
    await dialog.getByText('Собрание старост в 15:00').waitFor();
    const received = h.consoleLines.slice(before).filter((l) => l.includes('PushService::onMessage()'));
    assert.equal(received.length, 1, 'one push service received the message');
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    await settled(dialog);
    await h.screenshot('one-dialog');
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await dialog.waitFor({ state: 'detached' });
  }),

  journey('while the push channel cannot connect, it waits longer each time and says so once per wait', async (h) => {
    // Counts the sockets the page tries to open, to be compared with the waits it reports.
    let attempts = 0;
    // Every channel socket ends at once, before the registry could take its secret.
    await h.context.routeWebSocket(/\/v1\/push\/socket/, (ws) => {
      attempts++;
      ws.close({ code: 1000 });
    });
    await h.openApp();
    await h.signIn();
    // Filters anew at each call, since the harness keeps adding console lines while until polls.
    const waits = () => h.consoleLines.filter((l) => l.includes('PushChannel: no connection'));
    await until(() => waits().length >= 2, 'two waits of the push channel');
    // The leading console type in brackets is cut off, so "[info] PushChannel: …" is compared from
    // "PushChannel" on. The exact list also fails if a wait is announced twice or does not grow
    // from 3 s to 6 s.
    assert.deepEqual(
      waits().map((l) => l.replace(/^\[\w+\] /, '')),
      ['PushChannel: no connection, next try in 3 s', 'PushChannel: no connection, next try in 6 s'],
    );
    // The second wait has just been announced and the third try is 6 s away, so two sockets belong
    // to two lines.
    assert.equal(attempts, 2);
  }),
];
