import type { GraphQLContext, ModuleFactory } from '../module';

// "userProfile" of the signed-in account: read by the schedule module (default filters) and the
// profile module (names, groups with guid and brics). E-mail and citizenship exist for the staff account.
export const profileModule: ModuleFactory = () => ({
  name: 'profile',
  typeDefs: /* GraphQL */ `
    type ProfileAcademicGroup {
      id: ID
      name: String
      guid: String
      brics: Boolean
    }
    type StudentProfile {
      academicGroup: ProfileAcademicGroup
    }
    type Country {
      guid: String
      name: String
      altGuid: String
    }
    type UserProfile {
      first_name: String
      middle_name: String
      last_name: String
      guid: String
      email: String
      citizenship: Country
      studentProfiles: [StudentProfile!]!
      roles: [String!]!
    }
    extend type Query {
      userProfile: UserProfile!
    }
  `,
  resolvers: {
    Query: {
      userProfile: (_: unknown, __: unknown, { account }: GraphQLContext) => ({
        first_name: account.firstName,
        middle_name: account.middleName,
        last_name: account.lastName,
        guid: account.guid,
        email: account.email ?? null,
        citizenship: account.citizenship ?? null,
        studentProfiles: account.groups.map((g) => ({ academicGroup: { id: String(g.id), name: g.name, guid: g.guid, brics: g.brics } })),
        roles: account.roles,
      }),
    },
  },
});
