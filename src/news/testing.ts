// Apollo clients for tests against the stand-in in-process (Node only).
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import net from 'node:net';

import { bearerFor, type RunningServer } from '../../server/testing';

function clientFor(uri: string, authorization?: string): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri, headers: authorization ? { authorization } : {} }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

/** A client signed in as a demo account of `server`. */
export function apolloFor(server: RunningServer, login = 'student'): ApolloClient {
  return clientFor(`${server.url}/v2/graphql/schedule`, bearerFor(server, login));
}

/** A client whose every request fails to connect. */
export async function offlineApollo(): Promise<ApolloClient> {
  const port = await new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(free));
    });
  });
  return clientFor(`http://127.0.0.1:${port}/v2/graphql/schedule`);
}
