import { createContext, useContext } from 'react';

import type { UiServices } from './services';

/** What the pages inside the home screen need from the root: the services and the profile route. */
export interface Shell {
  services: UiServices;
  /** Completes when the module start (pass, map, news, profile strings) has. */
  initFuture: Promise<unknown>;
  openProfile(): void;
}

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell: no ShellContext above this page');
  return shell;
}
