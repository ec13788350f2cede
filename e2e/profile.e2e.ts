import assert from 'node:assert/strict';

import type { Harness } from './harness';
import { journey } from './journey';

async function openPanel(h: Harness, login: string, password: string): Promise<void> {
  await h.openApp();
  await h.signIn(login, password);
  const button = h.page.getByTestId('btn-open-profile');
  await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
  await button.click();
}

/** Waits until the panel has slid up: its close button at the top and its sign-out button in sight. */
async function panelSlidUp(h: Harness): Promise<void> {
  const viewport = h.page.viewportSize()!;
  await h.page.getByTestId('profile-close').waitFor();
  await h.page.waitForFunction(
    // No named helpers inside: the page runs this function's source as it is.
    (top) =>
      ['profile-close', 'profile-log-out'].every((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return !!box && box.top >= top && box.bottom <= window.innerHeight;
      }),
    viewport.height - 500,
  );
}

export default [
  journey("the profile panel slides up with the demo student's name and group", async (h) => {
    await openPanel(h, 'student', 'student-pass');
    await panelSlidUp(h);
    const { page } = h;
    await page.getByTestId('profile-group').getByText('931201', { exact: true }).waitFor();
    await page.getByText('ИК', { exact: true }).last().waitFor();
    await page.getByText('Кузнецов И. С.', { exact: true }).last().waitFor();
    await page.getByText('Версия приложения: 1.0.0').waitFor();
    await page.getByText('Выйти', { exact: true }).last().waitFor();
    await h.screenshot('panel');

    await page.getByTestId('profile-close').click();
    await page.getByTestId('profile-close').waitFor({ state: 'detached' });
    // One for the schedule module's default filters at sign-in, one for the profile; the panel asks for nothing more.
    assert.equal(h.server.faults.count('gql:ReadProfile'), 2);
  }),

  journey('a user without student profiles sees no group line, and the panel signs out', async (h) => {
    await openPanel(h, 'staff', 'staff-pass');
    await panelSlidUp(h);
    const { page } = h;
    await page.getByText('Морозова О.', { exact: true }).last().waitFor();
    assert.equal(await page.getByTestId('profile-group').count(), 0);
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor();
  }),
];
