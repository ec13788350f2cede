/*
 * Fetches the signed-in user's profile over GraphQL and parses it into a ProfileModel, for the
 * repository to store.
 */
import { graphqlDocument, type GraphQLClient } from '@/core';

import { FormatException, ProfileModel } from './models';

export const READ_PROFILE = graphqlDocument(`
  query ReadProfile {
    userProfile {
      first_name
      middle_name
      last_name
      guid
      studentProfiles {
        academicGroup {
          name
          guid
          id
          brics
        }
      }
      roles
    }
  }
`);

export class ProfileRemoteDataSource {
  constructor(private readonly client: GraphQLClient) {}

  async getCurrentUserInfo(): Promise<ProfileModel> {
    let data: unknown;
    try {
      // A single answer: the network's, written to the client's cache.
      const result = await this.client.query({ query: READ_PROFILE, fetchPolicy: 'network-only' });
      if (result.error) throw result.error;
      data = result.data;
    } catch {
      // Whatever made the query fail, callers see this one error. Parsing stays outside the try,
      // so a malformed profile keeps its own message.
      throw new FormatException('Errors');
    }
    // A missing userProfile arrives as undefined, which fromJson rejects with a TypeError.
    return ProfileModel.fromJson((data as { userProfile?: unknown } | undefined)?.userProfile);
  }
}
