import type { GraphQLClient } from '@/core';
/** What the news module needs from the app: its catalogues and the process-wide GraphQL client. */
export interface NewsConfig {
  catalogCodes: string[];
  client: GraphQLClient;
  /** The language of the texts the module makes itself (its failures); Russian unless given. */
  language?: string;
}
