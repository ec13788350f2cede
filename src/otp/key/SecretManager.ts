import { type PreferencesStore, type SecureStore, log } from '@/platform';

import type { OtpKeyApi, PassKeyResult } from './OtpKeyApi';

export const OTP_SECRET_KEY = 'otp_secret';

/** Only the kind of a store error is logged: its text might quote what was stored. */
function errorName(error: unknown): string {
  return (error as { name?: unknown } | undefined)?.name?.toString() ?? 'error';
}

/**
 * Keeps the pass key in the secure store and a copy in memory, which the code generator reads every
 * second without waiting. One per process.
 */
export class SecretManager {
  private _key: string | undefined;
  /** Moves on at every sign-out, so that a key load that started before it cannot store its key after it. */
  private generation = 0;
  /** A fetched key the keystore refused: it is used from memory and written again at the next load. */
  private unsaved: string | undefined;

  constructor(
    private readonly api: OtpKeyApi,
    private readonly secureStore: SecureStore,
    private readonly preferences: PreferencesStore,
  ) {}

  get keyExist(): boolean {
    return !!this._key;
  }

  get key(): string | undefined {
    return this.keyExist ? this._key : undefined;
  }

  /** Loads the stored key into memory; a key left in the plain preferences by an older version moves to the secure store. */
  async loadStored(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.secureStore.getItem(OTP_SECRET_KEY);
    } catch (error) {
      // An unreadable keystore entry (restored backup, reset lock screen): the key is fetched again.
      log(`SecretManager: stored pass key unreadable (${errorName(error)})`);
    }
    if (stored) {
      this._key = stored;
      return;
    }
    const legacy = this.preferences.get(OTP_SECRET_KEY);
    if (typeof legacy === 'string' && legacy) {
      this._key = legacy;
      try {
        await this.secureStore.setItem(OTP_SECRET_KEY, legacy);
      } catch (error) {
        // The plain copy stays until a later start can move it: removing it now would lose the pass offline.
        log(`SecretManager: moving the pass key failed (${errorName(error)})`);
        return;
      }
      await this.removePlainCopy();
    }
  }

  /** Fetches the key; a `Right` is stored before returning, a `Left` leaves the stored key as it was. */
  async loadKey(): Promise<PassKeyResult> {
    const generation = this.generation;
    const result = await this.api.querySecret();
    if (result.isRight) {
      const key = result.right;
      if (!key) throw new Error('The pass key answer holds no key');
      if (generation !== this.generation) return result;
      await this.store(key, generation);
    } else if (this.unsaved !== undefined && generation === this.generation) {
      await this.store(this.unsaved, generation);
    }
    return result;
  }

  /** Writes the key and makes it the copy; a refused write still leaves it usable for this process. */
  private async store(key: string, generation: number): Promise<void> {
    try {
      await this.secureStore.setItem(OTP_SECRET_KEY, key);
    } catch (error) {
      if (generation !== this.generation) return;
      this._key = key;
      this.unsaved = key;
      log(`SecretManager: storing the pass key failed (${errorName(error)}), kept for this session`);
      return;
    }
    if (generation === this.generation) {
      this._key = key;
      this.unsaved = undefined;
    } else {
      await this.secureStore.deleteItem(OTP_SECRET_KEY);
    }
  }

  /** Sign-out: the copy is emptied at once, the stored key removed (a legacy plain copy too). */
  clear(): Promise<void> {
    this.generation++;
    this._key = undefined;
    this.unsaved = undefined;
    if (this.preferences.contains(OTP_SECRET_KEY)) void this.removePlainCopy();
    return this.secureStore.deleteItem(OTP_SECRET_KEY);
  }

  /** The in-memory value goes at once; a failed write-through is only logged (the secure store is what counts). */
  private removePlainCopy(): Promise<void> {
    return this.preferences
      .remove(OTP_SECRET_KEY)
      .catch((error: unknown) => log(`SecretManager: removing the plain pass key failed (${errorName(error)})`));
  }
}
