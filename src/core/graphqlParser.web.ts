import type { DocumentNode } from 'graphql';

// The web build loads graphql with Apollo after the first frame; until then nothing parses.
export const bundledParser: ((text: string) => DocumentNode) | undefined = undefined;
