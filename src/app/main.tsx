import { registerRootComponent } from 'expo';

import { loadBuildSettings } from '@/config/build';
import { createDeviceBusTransport } from '@/map/bus/deviceTransport';
import { createDevicePlatform } from '@/platform/device';

import { _init } from './init';
import { _afterAuth, startModules } from './modules';
import { MyApp } from './MyApp';
import { Root, showRootView } from './rootView';
import { appFetch, installTrustAnchor } from './trust';

/** The process entry point. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  installTrustAnchor();
  const services = await _init({ platform: createDevicePlatform(), settings: loadBuildSettings(), fetch: appFetch, busTransport: createDeviceBusTransport() });
  const initFuture = startModules(services);
  const afterAuth = (future: Promise<unknown>) => _afterAuth(services, future);
  if (services.authApi.hasLogin()) await afterAuth(initFuture);
  showRootView(<MyApp services={services} initFuture={initFuture} afterAuth={afterAuth} />);
}
