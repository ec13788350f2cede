import { resolveHost, type Settings } from '@/config';
import type { ColorScheme } from '@/core';

/**
 * The style of the city map: the configured one, or the development style of server/ (its dark
 * twin in the dark theme). A configured style is used in both themes.
 */
export function cityStyleUrl(
  settings: Pick<Settings, 'mapboxStyleUrl' | 'productionScheme' | 'apiHostProduction'>,
  scheme: ColorScheme = 'light',
): string {
  if (settings.mapboxStyleUrl) return settings.mapboxStyleUrl;
  const file = scheme === 'dark' ? 'style-dark.json' : 'style.json';
  return `${settings.productionScheme}://${resolveHost(settings.apiHostProduction)}/map/${file}`;
}
