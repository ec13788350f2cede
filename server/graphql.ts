import { createSchema, createYoga } from 'graphql-yoga';

import type { GraphQLContext, ServerContext, ServerModule } from './module';

// Every module extends Query / Mutation; this base declares them and the types several modules share.
const baseTypeDefs = /* GraphQL */ `
  type Query {
    _health: String
  }
  type Mutation {
    _noop: Boolean
  }
`;

export function buildYoga(ctx: ServerContext, modules: ServerModule[]) {
  const typeDefs = [baseTypeDefs, ...modules.flatMap((m) => (m.typeDefs ? [m.typeDefs] : []))];
  const resolvers = [
    { Query: { _health: () => 'ok' }, Mutation: { _noop: () => true } },
    ...modules.flatMap((m) => (m.resolvers ? [m.resolvers] : [])),
  ];
  return createYoga<{ account: GraphQLContext['account'] }>({
    schema: createSchema({ typeDefs, resolvers: resolvers as never }),
    graphqlEndpoint: '/v2/graphql/schedule',
    graphiql: false,
    maskedErrors: false,
    logging: false,
    landingPage: false,
    context: ({ account }) => ({ account, server: ctx }),
  });
}
