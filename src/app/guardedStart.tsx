import type { ReactElement } from 'react';

import { Strings } from '@/core';
import { log } from '@/platform';

import type { UiServices } from './services';
import { StartupErrorPage } from './StartupErrorPage';

export interface GuardedStartDeps {
  /** `_init`: the process-wide services. */
  init: () => Promise<UiServices>;
  /** The module start up to the root view. */
  run: (services: UiServices) => Promise<void>;
  showRootView: (view: ReactElement) => void;
}

/**
 * The start-up behind its error page: a step that throws shows what failed, with a retry that runs
 * the start again (services `_init` built are kept: they exist once per process) and, when an
 * account is signed in, the sign-out, after which the start shows the login screen.
 */
export function guardedStart(deps: GuardedStartDeps): () => Promise<void> {
  let services: UiServices | undefined;

  const start = async (): Promise<void> => {
    try {
      services ??= await deps.init();
      await deps.run(services);
    } catch (error) {
      log('Start-up failed: ' + String(error));
      await showError(error);
    }
  };

  const showError = async (error: unknown): Promise<void> => {
    // The page's texts come from the app's table, which the failed start may not have loaded yet.
    if (!Strings.instance) await Strings.initInstance('ru');
    const account = services?.authApi.hasLogin() === true ? services.authApi : undefined;
    const signOut = account
      ? () =>
          void account
            .logout()
            .catch((e: unknown) => log('Start-up: sign-out failed: ' + String(e)))
            .then(start)
      : undefined;
    deps.showRootView(<StartupErrorPage error={error} onRetry={() => void start()} onSignOut={signOut} />);
  };

  return start;
}
