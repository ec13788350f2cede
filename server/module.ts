import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { DemoAccount } from './accounts';
import type { Faults } from './faults';
import type { LoginGuard } from './limits';
import type { TokenService } from './tokens';
import type { Settings } from '../src/config';

/** What every part of the stand-in can use. */
export interface ServerContext {
  settings: Settings;
  tokens: TokenService;
  faults: Faults;
  /** Failed sign-ins of the token service and the device registry. */
  loginGuard: LoginGuard;
  /** The stand-in's clock (tests may skew it). */
  now: () => number;
  /** "http://127.0.0.1:port" once listening. */
  baseUrl: () => string;
}

export interface GraphQLContext {
  account: DemoAccount;
  server: ServerContext;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> | void;
}

/** One service of the stand-in: GraphQL types and resolvers, HTTP routes, WebSocket upgrades, UDP. */
export interface ServerModule {
  name: string;
  typeDefs?: string;
  resolvers?: Record<string, Record<string, unknown>>;
  routes?: Route[];
  /** Takes over an HTTP upgrade; returns false when the path is not its own. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  start?(): Promise<void>;
  stop?(): Promise<void>;
}

export type ModuleFactory = (ctx: ServerContext) => ServerModule;
