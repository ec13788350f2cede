import { GRAPHQL_PATH } from '@/config';
import type { Settings } from '@/config';
import type { GraphQLClient } from '@/core';
import { type Clock, type PreferencesStore, type SecureStore, type Timers, type Toasts, log } from '@/platform';
import type { AppServices } from '@/services';

import { Cypher, mathRandom, type RandomSource } from './code/Cypher';
import { OTPController } from './code/OTPController';
import { devicePassDevice, type PassDevice } from './device';
import { OtpKeyApi } from './key/OtpKeyApi';
import { SecretManager } from './key/SecretManager';
import { createDefaultNtpClient } from './time/defaultNtpClient';
import type { NtpClient } from './time/NtpClient';
import { TimeProvider } from './time/TimeProvider';

export interface PassModuleDeps {
  graphQLClient: GraphQLClient;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  toasts: Toasts;
  settings: Pick<Settings, 'cipherPunctuation' | 'cipherKey' | 'cipherDelimiters'>;
  clock: Clock;
  timers: Timers;
  ntp: NtpClient;
  device: PassDevice;
  random?: RandomSource;
}

/** The pass module's process-wide pieces: the time source, the key, the cipher, and its one-time start. */
export class PassModule {
  readonly time: TimeProvider;
  readonly secretManager: SecretManager;
  private _cypher: Cypher | undefined;
  private _cypherError: Error | undefined;
  private _initialised = false;
  private initRun: Promise<void> | undefined;

  constructor(readonly deps: PassModuleDeps) {
    this.time = new TimeProvider(deps.ntp, deps.clock);
    this.secretManager = new SecretManager(new OtpKeyApi(deps.graphQLClient), deps.secureStore, deps.preferences);
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Once per process: one NTP attempt, then the stored key into memory. */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      await this.time.init();
      await this.secretManager.loadStored();
      this._initialised = true;
    })();
    return this.initRun;
  }

  /** Created at its first use; a misconfigured cipher throws at every use and is logged once. */
  cypher(): Cypher {
    if (this._cypher) return this._cypher;
    if (this._cypherError) throw this._cypherError;
    try {
      this._cypher = new Cypher(this.deps.settings, this.deps.random ?? mathRandom);
    } catch (error) {
      this._cypherError = error instanceof Error ? error : new Error(String(error));
      log(`PassModule: no pass codes: ${this._cypherError.message}`);
      throw this._cypherError;
    }
    return this._cypher;
  }

  controllerFor(userId: string): OTPController {
    return new OTPController(
      () => this.secretManager.key,
      userId,
      this.time,
      () => this.cypher(),
    );
  }
}

const modules = new WeakMap<AppServices, PassModule>();

/** The process-wide pass module of the app's services, built at the first call. */
export function passModuleFor(services: AppServices): PassModule {
  let module = modules.get(services);
  if (!module) {
    const { platform, settings } = services;
    module = new PassModule({
      graphQLClient: services.graphQLClient,
      preferences: services.preferences,
      secureStore: platform.secureStore,
      toasts: platform.toasts,
      settings,
      clock: platform.clock,
      timers: platform.timers,
      ntp: createDefaultNtpClient({
        settings,
        apiBase: services.urls.api,
        graphqlUrl: services.urls.api + GRAPHQL_PATH,
        clock: platform.clock,
        timers: platform.timers,
      }),
      device: devicePassDevice,
    });
    modules.set(services, module);
  }
  return module;
}

/** Sign-out step: removes the pass key from the secure store and empties its in-memory copy. */
export function clearPassKey(services: AppServices): Promise<void> {
  return passModuleFor(services).secretManager.clear();
}
