import { useEffect, useRef } from 'react';

import type { ProfileProvider } from '../ProfileProvider';

/**
 * While the profile is not loaded, every render of the caller starts a load, unless the caller's
 * previous one is still running (the load's own first notification re-renders the caller).
 */
export function useProfileLoad(provider: ProfileProvider, onError: (error: unknown) => void): void {
  const running = useRef(false);
  useEffect(() => {
    if (provider.isLoaded || running.current) return;
    running.current = true;
    provider
      .loadCurrentUser()
      .catch(onError)
      .finally(() => {
        running.current = false;
      });
  });
}
