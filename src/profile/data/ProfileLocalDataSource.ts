/*
 * Keeps one profile as JSON text under one key and its time of storing under another. The
 * repository reads the time first to judge the age, and parses the profile only when it means to
 * use it.
 */
import { type Clock, type PreferencesStore, systemClock, log } from '@/platform';

import { FormatException, ProfileModel } from './models';

const PROFILE_KEY = 'profile';
const TIMESTAMP_KEY = 'profile_timestamp';

/** The last profile received, kept in the preferences store with the time it was stored. */
export class ProfileLocalDataSource {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  getCurrentUserInfo(): ProfileModel | null {
    const raw = this.preferences.get(PROFILE_KEY);
    if (raw === undefined) return null;
    if (typeof raw !== 'string') throw new FormatException('Some var has wrong type');
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch (error) {
      // Broken JSON becomes the same error class as a missing key; a value of the wrong type
      // inside the profile can still surface as a TypeError.
      throw new FormatException(error instanceof Error ? error.message : String(error));
    }
    return ProfileModel.fromJson(json);
  }

  /** Writes both keys without waiting for the store. */
  saveCurrentUser(model: ProfileModel): void {
    const failed = (error: unknown) => log('ProfileLocalDataSource: save failed: ' + String(error));
    this.preferences.set(PROFILE_KEY, JSON.stringify(model.toJson())).catch(failed);
    this.preferences.set(TIMESTAMP_KEY, this.clock.now()).catch(failed);
  }

  /** Milliseconds since the epoch, or -2 when nothing (usable) is stored. */
  getCurrentUserInfoTimestamp(): number {
    const value = this.preferences.get(TIMESTAMP_KEY);
    // -2 is older than any real limit of now minus 24 hours, so a missing or fractional timestamp
    // makes the repository try the server.
    return typeof value === 'number' && Number.isInteger(value) ? value : -2;
  }

  clearCurrentUser(): void {
    if (!this.preferences.contains(PROFILE_KEY)) return;
    const failed = (error: unknown) => log('ProfileLocalDataSource: clear failed: ' + String(error));
    this.preferences.remove(PROFILE_KEY).catch(failed);
    this.preferences.remove(TIMESTAMP_KEY).catch(failed);
  }
}
