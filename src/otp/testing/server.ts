// Apollo clients against the stand-in in-process, for the pass module's tests (Node only).
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';

import { bearerFor, type RunningServer } from '../../../server/testing';

export function passApollo(server: RunningServer, login = 'student'): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/v2/graphql/schedule`, headers: { authorization: bearerFor(server, login) } }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}
