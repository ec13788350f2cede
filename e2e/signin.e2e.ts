/*
 * Exports a list of browser journeys through the login screen: signing in and out, a rejected
 * password, the reserved logins, and the messages for empty fields. Each journey sets the phone
 * viewport, opens the app through the harness `h` and then acts on the page as a user would,
 * waiting for visible elements between steps. `h.server.faults` serves both to count requests by
 * path and to delay an answer. The exact counts of 0 and 1 hold only if a journey starts with
 * fresh counters and signed out, so journeys must not lean on each other's state.
 */
import assert from 'node:assert/strict';

import { descriptionOf, documentLanguage } from './a11y';
import { DEMO } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';

export default [
  journey('sign in, reload still signed in, sign out', async (h) => {
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    await h.screenshot('login');
    await h.signIn();
    await h.screenshot('signed-in');
    await h.page.reload();
    await h.page.getByTestId('schedule-search').waitFor({ timeout: 30_000 });
    // Still one token request after the reload: the session was restored from what the page kept,
    // not by signing in again.
    assert.equal(h.server.faults.count('/oauth/token/create/'), 1);
    // Two adjacent non-space characters mean the button has real text, so the profile is opened
    // only once that has loaded.
    await h.page.getByTestId('btn-open-profile').getByText(/\S\S/).waitFor({ timeout: 30_000 });
    await h.page.getByTestId('btn-open-profile').click();
    await h.page.getByTestId('profile-log-out').click();
    await h.page.getByTestId('sign-in-button').waitFor();
    await h.screenshot('signed-out');
    await h.page.reload();
    await h.page.getByTestId('sign-in-button').waitFor({ timeout: 30_000 });
    // `count()` does not wait, so this check is meaningful only after the sign-in button has
    // appeared on the line above.
    assert.equal(await h.page.getByTestId('schedule-search').count(), 0);
  }),

  journey('a wrong password shows the error dialog', async (h) => {
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    await h.page.getByTestId('login-field').fill(DEMO.login);
    await h.page.getByTestId('password-field').fill('wrong-password');
    await h.page.getByTestId('password-field').press('Enter');
    await h.page.getByText('Неверный логин или пароль').waitFor();
    // The dialog fades in.
    await new Promise((r) => setTimeout(r, 500));
    await h.screenshot('wrong-password');
    await h.page.getByTestId('dialog-ok').click();
    // Closing the dialog must keep the typed login, so the user need only correct the password.
    assert.equal(await h.page.getByTestId('login-field').inputValue(), DEMO.login);
  }),

  journey('the reserved logins switch the next start to the test environment and back', async (h) => {
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    const login = h.page.getByTestId('login-field');
    await login.fill('test-env');
    await login.press('Enter');
    await h.page.getByText('Необходимо закрыть приложение').waitFor();
    // Entering the reserved login only asks for a restart; the test heading must stay absent until
    // the reload below.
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
    await h.page.setViewportSize(PHONE);
    await h.openApp();
    await h.page.getByTestId('sign-in-button').click();
    await h.page.getByText('Пожалуйста, введите логин').waitFor();
    await h.page.getByText('Пожалуйста, введите пароль').waitFor();
    // Validation stops the empty form before any request reaches the token endpoint.
    assert.equal(h.server.faults.count('/oauth/token/create/'), 0);
  }),

  journey('the login screen names its parts in Russian and ties each validation message to its field', async (h) => {
    await h.page.setViewportSize(PHONE);
    const { page } = h;
    await h.openApp();
    assert.equal(await documentLanguage(page), 'ru');
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    const login = page.getByRole('textbox', { name: 'Логин' });
    const password = page.getByRole('textbox', { name: 'Пароль' });
    // An untouched field must lack the attribute altogether: `null` is expected here, and the
    // string 'false' would fail.
    assert.equal(await login.getAttribute('aria-invalid'), null);

    const activation = page.getByRole('link', { name: 'Активация учётной записи' });
    assert.equal(await activation.getAttribute('href'), `${h.url}/activate`);

    await page.getByRole('button', { name: 'Вход' }).click();
    await page.getByText('Пожалуйста, введите логин').waitFor();
    assert.equal(await login.getAttribute('aria-invalid'), 'true');
    assert.equal(await descriptionOf(login), 'Пожалуйста, введите логин');
    assert.equal(await descriptionOf(password), 'Пожалуйста, введите пароль');
    await h.screenshot('validation');

    await login.fill(DEMO.login);
    await password.fill('wrong-password');
    // Holds the answer for 1.5 seconds so that the progress indicator stays up long enough to be
    // found; an instant reply could replace it first.
    h.server.faults.delayNext('/oauth/token/create/', 1500);
    await page.getByRole('button', { name: 'Вход' }).click();
    await page.getByRole('progressbar', { name: 'Вход' }).waitFor();
    const dialog = page.getByRole('alertdialog', { name: 'Ошибка входа' });
    await dialog.getByText('Неверный логин или пароль').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    assert.equal(await login.getAttribute('aria-invalid'), null, 'a filled field is no longer marked');

    // The link opens the page in a new tab, as a link does.
    const opened = h.context.waitForEvent('page');
    // The wait for the new page is registered before this click, since a tab that opened earlier
    // than the listener would be missed.
    await activation.click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${h.url}/activate`);
  }),
];
