import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import type { GraphQLArmorRejectCallback } from '@escape.tech/graphql-armor-types';
import type { GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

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

const LIMIT_EXCEEDED = Symbol('limit exceeded');
const markLimit: GraphQLArmorRejectCallback = (_ctx, error) => {
  (error as GraphQLError & { [LIMIT_EXCEEDED]?: boolean })[LIMIT_EXCEEDED] = true;
};
const exceedsLimit = (error: GraphQLError): boolean =>
  !!(error as { [LIMIT_EXCEEDED]?: boolean })[LIMIT_EXCEEDED] ||
  !!(error.originalError as { [LIMIT_EXCEEDED]?: boolean } | undefined)?.[LIMIT_EXCEEDED];

/** A document over a limit is the client's fault: 400, whatever answer format it asked for. */
const limitsAnswer400: Plugin = {
  onResultProcess({ result, setResult }) {
    if (Array.isArray(result) || !('errors' in result) || !result.errors?.some((e) => exceedsLimit(e as GraphQLError))) return;
    setResult({ ...result, extensions: { ...result.extensions, http: { status: 400 } } });
  },
};

/**
 * Limits that keep one request from taking the stand-in down (thousands of aliases exhausted its
 * memory, a selection thousands of levels deep overflowed the stack). The app's own documents stay
 * far below them: at most 4 levels, no aliases, a few hundred tokens with many groups.
 */
export const GRAPHQL_LIMITS = { maxAliases: 15, maxDepth: 10, maxCost: 5000, maxTokens: 2000, maxDirectives: 50 };

const armor = () =>
  EnvelopArmorPlugin({
    maxAliases: { n: GRAPHQL_LIMITS.maxAliases, onReject: [markLimit] },
    maxDepth: { n: GRAPHQL_LIMITS.maxDepth, onReject: [markLimit] },
    costLimit: { maxCost: GRAPHQL_LIMITS.maxCost, onReject: [markLimit] },
    maxTokens: { n: GRAPHQL_LIMITS.maxTokens, onReject: [markLimit] },
    maxDirectives: { n: GRAPHQL_LIMITS.maxDirectives, onReject: [markLimit] },
    // Field suggestions are harmless for a stand-in and help whoever writes a document against it.
    blockFieldSuggestion: { enabled: false },
  });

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
    // The server has read the body within its own limit before Yoga sees it.
    maxRequestBodySize: false,
    context: ({ account }) => ({ account, server: ctx }),
    plugins: [armor(), limitsAnswer400],
  });
}
