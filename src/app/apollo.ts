// Apollo, graphql and rxjs: on the web a chunk of its own, loaded by the app's GraphQL client.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { parse } from 'graphql';
import { map } from 'rxjs';

import { GRAPHQL_PATH } from '@/config';
import { installGraphQLParser } from '@/core';

import type { GraphQLClientOptions } from './graphql';

installGraphQLParser(parse);

/**
 * A non-2xx answer is a failure whatever its body. Apollo reads the body of any status when the type
 * is "application/graphql-response+json", so a 500 carrying `data` would otherwise count as a good
 * answer and reach the cache and the offline store. Its GraphQL errors are kept (without the data);
 * without any it fails like a transport error.
 */
const httpStatusLink = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) => {
      const response = operation.getContext().response as Response | undefined;
      if (!response || response.ok) return result;
      if (result.errors?.length) return { errors: result.errors, extensions: result.extensions };
      throw new ServerError(`Response not successful: Received status code ${response.status}`, {
        response,
        bodyText: JSON.stringify(result),
      });
    }),
  ),
);

/**
 * Every request first awaits the token client's header (which refreshes an expired token), then
 * posts to the API with "Accept-Language: ru-RU".
 */
export function buildApolloClient(options: GraphQLClientOptions): ApolloClient {
  const authLink = new SetContextLink(async (prevContext) => {
    const header = await options.authApi.authHeader;
    if (!header) return {};
    return { headers: { ...(prevContext.headers as Record<string, string> | undefined), Authorization: header } };
  });
  const httpLink = new HttpLink({
    uri: options.apiBase + GRAPHQL_PATH,
    headers: { 'Accept-Language': 'ru-RU' },
    fetch: options.fetch,
  });
  return new ApolloClient({
    link: ApolloLink.from([authLink, httpStatusLink, httpLink]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}
