import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import { bundledParser } from './graphqlParser';

/**
 * The process's GraphQL client as the modules use it: Apollo's own client, or the app's client that
 * loads Apollo on first use. `pendingLoad` is set while Apollo is still on its way; `cache` and
 * `defaultOptions` can be read once it is gone.
 */
export type GraphQLClient = Pick<ApolloClient, 'query' | 'mutate' | 'clearStore' | 'cache' | 'defaultOptions'> & {
  readonly pendingLoad?: Promise<unknown>;
};

type Parser = (text: string) => DocumentNode;

// Where graphql comes in one bundle with the client (Node, devices) it parses at once; the web
// build loads it with Apollo, which hands its parser over here.
let parser: Parser | undefined = bundledParser;

export function installGraphQLParser(parse: Parser): void {
  parser = parse;
}

/** Parses a document; possible once the GraphQL client has loaded. */
export function parseGraphQL(text: string): DocumentNode {
  if (!parser) throw new Error('GraphQL documents cannot be parsed before the GraphQL client has loaded');
  return parser(text);
}

/**
 * A document kept as its text and parsed when the client first reads it, so that modules can hold
 * their documents without loading graphql. Once read it is a plain document node.
 */
export function graphqlDocument(text: string): DocumentNode {
  const document = { kind: 'Document' };
  Object.defineProperty(document, 'definitions', {
    configurable: true,
    enumerable: true,
    get() {
      const { definitions } = parseGraphQL(text);
      Object.defineProperty(document, 'definitions', { value: definitions, writable: true, enumerable: true, configurable: true });
      return definitions;
    },
  });
  return document as DocumentNode;
}
