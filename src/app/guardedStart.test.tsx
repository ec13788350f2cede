/*
 * Drives the guarded start with fake steps that fail a set number of times, then presses the error
 * page's buttons. The harness keeps the last element given to the root view, whether the error
 * page or the app's own text, and `view` renders it. Each test awaits the first start, renders,
 * presses, waits for `reachedRoot` and renders again. The fake account is shared with the `run`
 * step, so a sign-out changes which screen the next start shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { guardedStart } from './guardedStart';
import type { UiServices } from './services';

/** Services whose only part the start-up's error page uses: the account. */
function fakeServices(signedIn: boolean) {
  const account = { signedIn, logouts: 0 };
  const authApi = {
    hasLogin: () => account.signedIn,
    logout: async () => {
      account.logouts++;
      account.signedIn = false;
    },
  };
  return { services: { authApi } as unknown as UiServices, account };
}

/** Drives a start whose steps fail as `failures` says; the root view is what the test renders. */
function harness(services: UiServices, failures: { init: number; run: number }) {
  let shown: ReactElement | undefined;
  const calls = { init: 0, run: 0 };
  // The placeholder is replaced at once, since a promise's executor runs synchronously; `run`
  // can't see the empty version.
  let markReachedRoot = () => undefined as void;
  /** Resolves once a run got as far as the root view. */
  const reachedRoot = new Promise<void>((resolve) => (markReachedRoot = resolve));
  const start = guardedStart({
    init: async () => {
      // Compares before counting: with `failures.init` at 1 the first call tests 0 < 1 and throws,
      // the second tests 1 < 1 and returns the services.
      if (calls.init++ < failures.init) throw new Error('SecurityError: The operation is insecure.');
      return services;
    },
    run: async (s) => {
      if (calls.run++ < failures.run) throw new Error('Error code 14: unable to open database file');
      shown = <Text>{s.authApi.hasLogin() ? 'Главный экран' : 'Вход'}</Text>;
      markReachedRoot();
    },
    showRootView: (view) => {
      shown = view;
    },
  });
  // Showing a view just stores the element, so this must be called again after each change of
  // screen.
  const view = () => render(shown!);
  return { start, calls, view, reachedRoot };
}

describe('guardedStart', () => {
  it('shows the error page when _init throws, with a retry and no sign-out, and the retry starts the app', async () => {
    const { services } = fakeServices(true);
    const h = harness(services, { init: 1, run: 0 });
    await h.start();
    h.view();
    screen.getByText('Не удалось запустить приложение.');
    screen.getByText('Error: SecurityError: The operation is insecure.');
    // The account is signed in, but `_init` failed before giving any services, so the page has
    // nothing to sign out with.
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The button starts the app without handing back a promise; this is the one signal that the
    // retry got through.
    await h.reachedRoot;
    expect(h.calls.init).toBe(2);
    h.view();
    screen.getByText('Главный экран');
  });

  it('offers the sign-out when a signed-in start fails later; the start after it shows the login screen', async () => {
    const { services, account } = fakeServices(true);
    const h = harness(services, { init: 0, run: 1 });
    await h.start();
    h.view();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await h.reachedRoot;
    expect(account.logouts).toBe(1);
    // The services of the first attempt are kept, so the start after the sign-out repeats `run`
    // alone.
    expect(h.calls.init).toBe(1);
    h.view();
    screen.getByText('Вход');
  });
});
