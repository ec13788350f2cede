// Node and devices: Apollo comes in the one bundle, so the client is built at once.
import * as apollo from './apollo';

export const bundledApollo: typeof apollo | undefined = apollo;
export const importApollo = (): Promise<typeof apollo> => Promise.resolve(apollo);
