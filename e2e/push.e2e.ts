import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';
import { settled, until } from './waits';
import type { RegisteredDevice } from '../server/modules/push';

const LINK = 'https://news.campus.example/items/42';

async function registeredDevices(h: Harness): Promise<RegisteredDevice[]> {
  const res = await fetch(`${h.url}/admin/push/devices`);
  return ((await res.json()) as { devices: RegisteredDevice[] }).devices;
}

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
    const res = await fetch(`${h.url}/admin/push/send`, { method: 'POST', body: JSON.stringify(body) });
    if (((await res.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the message reached no open channel');
}

export default [
  journey('a push message shows its dialog, and its https link opens', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page, context } = h;
    await context.route('https://news.campus.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<title>Новость</title><h1>Новость 42</h1>' }),
    );
    await h.openApp();
    await h.signIn();
    const device = await waitForDevice(h, 'student');
    assert.equal(device.deviceCode, 'fcm');
    assert.match(device.description, /^campus-dev-client;$/);

    await send(h, {
      login: 'student',
      title: 'Расписание',
      msg: 'Лекция по матанализу перенесена в ауд. 214. Подробности по ссылке.',
      action: LINK,
    });
    const dialog = page.getByRole('alertdialog', { name: 'Уведомление' });
    await dialog.getByText('Лекция по матанализу перенесена в ауд. 214. Подробности по ссылке.').waitFor();
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Закрыть', 'Открыть']);
    // The dialog fades in: the screenshot waits until it has.
    await settled(dialog);
    await h.screenshot('dialog-with-link');

    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Открыть' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), LINK);
    await tab.close();
    await dialog.waitFor({ state: 'detached' });
  }),

  journey('a message with another scheme has only the close button; a malformed one shows nothing', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page } = h;
    await h.openApp();
    await h.signIn();
    await waitForDevice(h, 'student');
    await send(h, { login: 'student', payload: { data: { msg: ['не текст'] } } });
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
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor();
    await until(async () => (await registeredDevices(h)).length === 0, 'the device to leave the registry');
  }),
];
