// Paths of the university's services below their hosts, shared by the app and the stand-in.
export const GRAPHQL_PATH = '/v2/graphql/schedule';
