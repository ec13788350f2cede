import type { ReactElement } from 'react';

import type { AppServices } from './services';

/**
 * A module's view on the signed-in page (until the home screen with its tabs exists).
 * Each module adds one entry below; the page shows them in this order.
 */
export interface SignedInSection {
  key: string;
  /** Button text. */
  title: string;
  render(services: AppServices): ReactElement;
}

export const signedInSections: SignedInSection[] = [];
