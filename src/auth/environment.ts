import { resolveHost, type Settings } from '@/config';

/** The service addresses of one environment. Production uses the build's scheme; test is plain HTTP. */
export interface ServiceBases {
  /** GraphQL API base of the chosen environment. */
  api: string;
  /** Token service base of the chosen environment. */
  token: string;
  /** The production API base: the push registry and the bus tracker always use it. */
  productionApi: string;
  /** The production token service base (the account activation page lives there). */
  productionToken: string;
}

export function serviceBases(settings: Settings, isTestEnv: boolean): ServiceBases {
  const production = (host: string) => `${settings.productionScheme}://${resolveHost(host)}`;
  const test = (host: string) => `http://${resolveHost(host)}`;
  const productionApi = production(settings.apiHostProduction);
  const productionToken = production(settings.tokenHostProduction);
  return {
    api: isTestEnv ? test(settings.apiHostTest) : productionApi,
    token: isTestEnv ? test(settings.tokenHostTest) : productionToken,
    productionApi,
    productionToken,
  };
}

/**
 * The domain masked in failure details: a host without its port and its first label
 * ("api.campus.example" -> "campus.example"). Addresses and bare names are not masked.
 */
export function sensitiveDomainOf(host: string): string | undefined {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  if (!name || /^[\d.]+$/.test(name) || name.startsWith('[')) return undefined;
  const labels = name.split('.');
  if (labels.length < 2) return undefined;
  return labels.length > 2 ? labels.slice(1).join('.') : name;
}
