import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import type { AuthApi } from '@/auth';

export const GRAPHQL_PATH = '/v2/graphql/schedule';

/**
 * The process's one GraphQL client: every request first awaits the token client's header (which
 * refreshes an expired token), then posts to the API with "Accept-Language: ru-RU".
 */
export function buildGraphQLClient(options: { apiBase: string; authApi: AuthApi; fetch?: typeof fetch }): ApolloClient {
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
    link: ApolloLink.from([authLink, httpLink]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}
