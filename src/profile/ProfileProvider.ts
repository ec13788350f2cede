/*
 * Holds the signed-in user for the profile screens and tells listeners when a load starts and
 * completes. A load goes through GetCurrentUser and the repository, which picks the stored profile
 * or the server's. A clear can arrive during that wait, so a counter compared before and after it
 * decides whether the result still counts.
 */
import { type GraphQLClient, ChangeNotifier } from '@/core';
import { type Clock, type PreferencesStore, systemClock } from '@/platform';

import type { ProfileModel } from './data/models';
import { ProfileLocalDataSource } from './data/ProfileLocalDataSource';
import { ProfileRemoteDataSource } from './data/ProfileRemoteDataSource';
import { ProfileRepositoryImpl, type ProfileRepository } from './data/ProfileRepositoryImpl';
import { GetCurrentUser } from './domain/GetCurrentUser';
import { initialsOf } from './names';

/** What the profile screens observe: the signed-in user and their initials. */
export abstract class ProfileProvider extends ChangeNotifier {
  abstract readonly getCurrentUser: GetCurrentUser;
  abstract readonly currentUser: ProfileModel | null;
  abstract readonly shortFIO: string | null;
  abstract readonly isLoaded: boolean;
  abstract loadCurrentUser(): Promise<void>;
  /** Forgets the user here and in the store, without redrawing anyone. */
  abstract clear(): void;
}

export class ProfileProviderImpl extends ProfileProvider {
  readonly getCurrentUser: GetCurrentUser;
  private readonly repository: ProfileRepository;
  private _currentUser: ProfileModel | null = null;
  private _shortFIO: string | null = null;
  private _isLoaded = false;
  /** Counts clears: a load that began before the last clear leaves the fields alone. */
  private generation = 0;

  constructor(client: GraphQLClient, preferences: PreferencesStore, clock: Clock = systemClock) {
    super();
    const remote = new ProfileRemoteDataSource(client);
    const local = new ProfileLocalDataSource(preferences, clock);
    // The same clock stamps a saved profile and measures its age, so the two times can be
    // compared.
    this.repository = new ProfileRepositoryImpl(remote, local, clock);
    this.getCurrentUser = new GetCurrentUser(this.repository);
  }

  get currentUser(): ProfileModel | null {
    return this._currentUser;
  }

  get shortFIO(): string | null {
    return this._shortFIO;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async loadCurrentUser(): Promise<void> {
    // Sent while the fields still hold their earlier values; a load that fails rejects without a
    // second notice.
    this.notifyListeners();
    const generation = this.generation;
    const user = await this.getCurrentUser.call();
    if (generation !== this.generation) return;
    this._currentUser = user;
    this._isLoaded = true;
    this._shortFIO = initialsOf(user);
    this.notifyListeners();
  }

  clear(): void {
    // Covers the fields only: the repository raises a counter of its own in clearLocalCurrentUser,
    // which keeps a late answer out of the store.
    this.generation++;
    this._currentUser = null;
    this._shortFIO = null;
    this._isLoaded = false;
    this.repository.clearLocalCurrentUser();
  }
}
