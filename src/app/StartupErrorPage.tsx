import { Strings } from '@/core';
import { ErrorPage } from '@/core/ui';

export interface StartupErrorPageProps {
  error: unknown;
  onRetry: () => void;
  /** Present when a signed-in account can be left from here. */
  onSignOut?: () => void;
}

/** In place of the root view when a start-up step failed: what failed, retry, and the sign-out. */
export function StartupErrorPage({ error, onRetry, onSignOut }: StartupErrorPageProps) {
  const strings = Strings.current;
  return (
    <ErrorPage
      message={strings.startFailed ?? ''}
      error={error}
      onRetry={onRetry}
      actions={onSignOut ? [{ label: strings.signOut ?? '', onPress: onSignOut, testID: 'startup-sign-out' }] : []}
      testID="startup-error"
    />
  );
}
