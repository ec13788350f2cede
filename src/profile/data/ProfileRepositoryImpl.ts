import { type Clock, systemClock, log } from '@/platform';

import type { ProfileModel } from './models';
import type { ProfileLocalDataSource } from './ProfileLocalDataSource';
import type { ProfileRemoteDataSource } from './ProfileRemoteDataSource';

const MAX_AGE_MS = 86_400_000;

export interface ProfileRepository {
  getCurrentUser(): Promise<ProfileModel>;
  clearLocalCurrentUser(): void;
}

/** The stored profile while it is younger than 24 hours; otherwise a fresh one, or the old one when offline. */
export class ProfileRepositoryImpl implements ProfileRepository {
  /** Counts clears: an answer to a request sent before the last clear is not stored. */
  private generation = 0;

  constructor(
    private readonly remote: ProfileRemoteDataSource,
    private readonly local: ProfileLocalDataSource,
    private readonly clock: Clock = systemClock,
  ) {}

  async getCurrentUser(): Promise<ProfileModel> {
    if (this.local.getCurrentUserInfoTimestamp() < this.clock.now() - MAX_AGE_MS) {
      log('Local user info expired try to update');
      try {
        return await this.fetchAndStore();
      } catch (error) {
        log('User info update failed: ' + String(error));
      }
    }
    const stored = this.local.getCurrentUserInfo();
    if (stored) return stored;
    return this.fetchAndStore();
  }

  clearLocalCurrentUser(): void {
    this.generation++;
    this.local.clearCurrentUser();
  }

  private async fetchAndStore(): Promise<ProfileModel> {
    const generation = this.generation;
    const model = await this.remote.getCurrentUserInfo();
    // Signed out while the answer was on its way: that user's profile must not wait for the next one.
    if (generation === this.generation) this.local.saveCurrentUser(model);
    return model;
  }
}
