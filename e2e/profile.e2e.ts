import assert from 'node:assert/strict';

import { sliderNames } from './a11y';
import type { Harness } from './harness';
import { journey } from './journey';
import { PHONE } from './phone';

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
  // And has come to rest.
  let last = NaN;
  for (let i = 0; i < 50; i++) {
    const top = (await h.page.getByTestId('profile-close').boundingBox())?.y ?? NaN;
    if (top === last) return;
    last = top;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Where the panel's top edge is: the top of its surface, the close button's row minus its margin. */
async function panelTop(h: Harness): Promise<number> {
  return (await h.page.getByTestId('profile-close').boundingBox())!.y;
}

export default [
  journey(
    'the profile panel opened and closed 20 times in quick succession opens at every tap and always comes to rest at its height',
    async (h) => {
      await h.page.setViewportSize(PHONE);
      await openPanel(h, 'student', 'student-pass');
      await panelSlidUp(h);
      const restingTop = await panelTop(h);
      const { page } = h;
      const button = (await page.getByTestId('btn-open-profile').boundingBox())!;
      const tapButton = () => page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.getByTestId('profile-close').click();
      for (let i = 0; i < 20; i++) {
        await page.getByTestId('profile-close').waitFor({ state: 'detached', timeout: 10_000 });
        // Two taps at once, then × while the panel is still sliding up.
        await tapButton();
        if (i % 2 === 0) await tapButton();
        await page.getByTestId('profile-close').click({ timeout: 10_000 });
      }
      await page.getByTestId('profile-close').waitFor({ state: 'detached', timeout: 10_000 });
      await tapButton();
      await panelSlidUp(h);
      assert.equal(await panelTop(h), restingTop);
      await h.screenshot('panel-after-20');

      // A tap on the button while the panel slides down opens it again.
      await page.getByTestId('profile-close').click();
      // Watched in the page at every frame: on a busy machine a slide is over between two polls from here.
      await page.waitForFunction(
        (top) => {
          const box = document.querySelector('[data-testid="profile-close"]')?.getBoundingClientRect();
          return !box || box.top > top;
        },
        restingTop,
        { polling: 'raf' },
      );
      await tapButton();
      await panelSlidUp(h);
      assert.equal(await panelTop(h), restingTop);

      await page.getByTestId('profile-close').click();
      await page.getByTestId('profile-close').waitFor({ state: 'detached' });
      await page.getByTestId('tab-schedule').click();
      await h.screenshot('closed-after-20');
    },
  ),

  journey('a tap on the profile button and one on the backdrop in the same frame while the panel slides down close it', async (h) => {
    await h.page.setViewportSize(PHONE);
    await openPanel(h, 'student', 'student-pass');
    await panelSlidUp(h);
    const { page } = h;
    const box = (await page.getByTestId('btn-open-profile').boundingBox())!;
    const button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.getByTestId('profile-close').click();
    // Two taps in one task of the page, so in one frame: back up, then down again.
    await page.evaluate(
      (points) => {
        for (const { x, y } of points) {
          const target = document.elementFromPoint(x, y)!;
          for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
            const down = type.endsWith('down');
            const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: down ? 1 : 0 };
            target.dispatchEvent(new PointerEvent(type, { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true }));
          }
        }
      },
      [button, { x: PHONE.width / 2, y: 150 }],
    );
    await page.getByTestId('profile-close').waitFor({ state: 'detached', timeout: 10_000 });
    await h.screenshot('closed-after-two-taps-in-a-frame');
    await page.mouse.click(button.x, button.y);
    await panelSlidUp(h);
  }),

  journey("the profile panel slides up with the demo student's name and group", async (h) => {
    await h.page.setViewportSize(PHONE);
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
    await h.page.setViewportSize(PHONE);
    await openPanel(h, 'staff', 'staff-pass');
    await panelSlidUp(h);
    const { page } = h;
    await page.getByText('Морозова О.', { exact: true }).last().waitFor();
    assert.equal(await page.getByTestId('profile-group').count(), 0);
    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('sign-in-button').waitFor();
  }),

  journey('the profile button and panel have Russian names, also while loading', async (h) => {
    await h.page.setViewportSize(PHONE);
    // Both the profile module's and the timetable's profile query.
    h.server.faults.delayNext('gql:ReadProfile', 2000, 2);
    const { page } = h;
    await h.openApp();
    await h.signIn();
    const button = page.getByRole('button', { name: 'Профиль' });
    await button.waitFor();
    assert.equal(await button.getAttribute('aria-busy'), 'true');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await button.getByText(/\S\S/).waitFor({ timeout: 30_000 });
    assert.equal(await button.getAttribute('aria-busy'), null);
    await button.click();
    const panel = page.getByRole('dialog', { name: 'Профиль' });
    await panel.getByRole('button', { name: 'Закрыть' }).waitFor();
    await panel.getByRole('button', { name: 'Выйти' }).waitFor();
    assert.deepEqual(await sliderNames(page), [], 'the panel is exposed as a slider');
    assert.equal(await page.getByText('Bottom Sheet').count(), 0);
    await panelSlidUp(h);
    await h.screenshot('panel-named');
  }),
];
