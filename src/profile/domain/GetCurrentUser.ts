/*
 * Passes the request for the current user straight to the injected repository, whose promise,
 * result or rejection, goes back unchanged.
 */
import type { ProfileModel } from '../data/models';
import type { ProfileRepository } from '../data/ProfileRepositoryImpl';

export class GetCurrentUser {
  constructor(private readonly repository: ProfileRepository) {}

  call(): Promise<ProfileModel> {
    return this.repository.getCurrentUser();
  }
}
