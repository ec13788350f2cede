import type { ApolloClient } from '@apollo/client';

import type { AuthApi } from '@/auth';
import type { GraphQLClient } from '@/core';
import { log } from '@/platform';

import { bundledApollo, importApollo } from './apolloModule';

export interface GraphQLClientOptions {
  apiBase: string;
  authApi: Pick<AuthApi, 'authHeader'>;
  fetch?: typeof fetch;
}

/**
 * The process's one GraphQL client. Where Apollo is in the bundle it is built at once; the web build
 * loads it on the first request or when `load` is called (after the first frame), so the login
 * screen is drawn without it. Requests made meanwhile wait for it.
 */
class AppGraphQLClient implements GraphQLClient {
  private apollo: ApolloClient | undefined;
  private loading: Promise<ApolloClient> | undefined;

  constructor(private readonly options: GraphQLClientOptions) {
    this.apollo = bundledApollo?.buildApolloClient(options);
  }

  get pendingLoad(): Promise<unknown> | undefined {
    return this.apollo ? undefined : this.load();
  }

  load(): Promise<ApolloClient> {
    if (this.apollo) return Promise.resolve(this.apollo);
    this.loading ??= importApollo().then(
      (module) => (this.apollo = module.buildApolloClient(this.options)),
      (error: unknown) => {
        // A failed chunk load is tried again by the next request.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private get loaded(): ApolloClient {
    if (!this.apollo) throw new Error('The GraphQL client has not loaded yet');
    return this.apollo;
  }

  get cache(): ApolloClient['cache'] {
    return this.loaded.cache;
  }

  get defaultOptions(): ApolloClient['defaultOptions'] {
    return this.loaded.defaultOptions;
  }

  readonly query = ((options: Parameters<ApolloClient['query']>[0]) =>
    this.apollo ? this.apollo.query(options) : this.load().then((c) => c.query(options))) as ApolloClient['query'];

  readonly mutate = ((options: Parameters<ApolloClient['mutate']>[0]) =>
    this.apollo ? this.apollo.mutate(options) : this.load().then((c) => c.mutate(options))) as ApolloClient['mutate'];

  clearStore(): Promise<unknown[]> {
    return this.apollo ? this.apollo.clearStore() : this.load().then((c) => c.clearStore());
  }
}

export function buildGraphQLClient(options: GraphQLClientOptions): GraphQLClient {
  return new AppGraphQLClient(options);
}

/** Starts loading Apollo where it is not in the bundle; a failure is left to the next request. */
export function preloadGraphQL(client: GraphQLClient): void {
  if (client instanceof AppGraphQLClient) client.load().catch((error: unknown) => log('GraphQL client not loaded yet: ' + String(error)));
}
