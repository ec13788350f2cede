import { resolveHost, type Settings } from '@/config';

/** The style of the city map: the configured one, or the development style of server/. */
export function cityStyleUrl(settings: Pick<Settings, 'mapboxStyleUrl' | 'productionScheme' | 'apiHostProduction'>): string {
  if (settings.mapboxStyleUrl) return settings.mapboxStyleUrl;
  return `${settings.productionScheme}://${resolveHost(settings.apiHostProduction)}/map/style.json`;
}
