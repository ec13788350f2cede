// The web build keeps Apollo, graphql and rxjs out of the first load.
export const bundledApollo: typeof import('./apollo') | undefined = undefined;
export const importApollo = () => import('./apollo');
