import assert from 'node:assert/strict';

import { DEMO } from './harness';
import { journey } from './journey';

export default [
  journey('sign in, reload still signed in, sign out', async (h) => {
    await h.openApp();
    await h.screenshot('login');
    await h.signIn();
    await h.screenshot('signed-in');
    await h.page.reload();
    await h.page.getByTestId('schedule-search').waitFor({ timeout: 30_000 });
    assert.equal(h.server.faults.count('/oauth/token/create/'), 1);
    await h.page.getByTestId('btn-open-profile').getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await h.page.getByTestId('btn-open-profile').click();
    await h.page.getByTestId('profile-log-out').click();
    await h.page.getByTestId('sign-in-button').waitFor();
    await h.screenshot('signed-out');
    await h.page.reload();
    await h.page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    assert.equal(await h.page.getByTestId('schedule-search').count(), 0);
  }),

  journey('a wrong password shows the error dialog', async (h) => {
    await h.openApp();
    await h.page.getByTestId('login-field').fill(DEMO.login);
    await h.page.getByTestId('password-field').fill('wrong-password');
    await h.page.getByTestId('password-field').press('Enter');
    await h.page.getByText('Неверный логин или пароль').waitFor();
    await h.screenshot('wrong-password');
    await h.page.getByTestId('dialog-ok').click();
    assert.equal(await h.page.getByTestId('login-field').inputValue(), DEMO.login);
  }),

  journey('the reserved logins switch the next start to the test environment and back', async (h) => {
    await h.openApp();
    const login = h.page.getByTestId('login-field');
    await login.fill('test-env');
    await login.press('Enter');
    await h.page.getByText('Необходимо закрыть приложение').waitFor();
    assert.equal(await h.page.getByText('Вход (тест)').count(), 0);
    await h.page.reload();
    await h.page.getByText('Вход (тест)').waitFor({ timeout: 30_000 });
    await h.screenshot('test-environment');
    await h.page.getByTestId('login-field').fill('pr');
    await h.page.getByTestId('login-field').press('Enter');
    await h.page.getByText('Необходимо закрыть приложение').waitFor();
    await h.page.reload();
    await h.page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    assert.equal(await h.page.getByText('Вход (тест)').count(), 0);
  }),

  journey('empty fields show both validation messages', async (h) => {
    await h.openApp();
    await h.page.getByTestId('sign-in-button').click();
    await h.page.getByText('Пожалуйста, введите логин').waitFor();
    await h.page.getByText('Пожалуйста, введите пароль').waitFor();
    assert.equal(h.server.faults.count('/oauth/token/create/'), 0);
  }),
];
