// Node and devices: graphql is in the one bundle with the client.
export { parse as bundledParser } from 'graphql';
