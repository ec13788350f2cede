import { useEffect, useState } from 'react';

import { useNotifier } from '@/core';

import { locator, NEWS_PROVIDER } from '../locator';
import type { NewsProvider } from '../NewsProvider';

/** A provider of this screen's own, taken from the registry once and disposed of with the screen. */
export function useNewsProvider(): NewsProvider {
  const [provider] = useState(() => locator.get<NewsProvider>(NEWS_PROVIDER));
  useEffect(() => () => provider.dispose(), [provider]);
  return useNotifier(provider);
}
