import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { log } from '@/platform';

import { Left } from './either';

// What the schedule and pass modules' failure types have in common: the details list, the text
// form, the masking of host names and the reading of a GraphQL result's error part.

let sensitiveDomains: string[] = [];

/** The wiring hands over the production and test domains once at start-up; until then nothing is masked. */
export function setSensitiveDomains(domains: readonly (string | undefined)[]): void {
  sensitiveDomains = domains.filter((d): d is string => !!d);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks every blank-delimited word that holds something, a dot, a configured domain and something more. */
export function stripSensitive(text: string): string {
  let out = text;
  for (const domain of sensitiveDomains) {
    const pattern = new RegExp(`\\S+\\.${escapeRegExp(domain)}\\S+`, 'g');
    const mask = `***.${domain}/***`;
    out = out.replace(pattern, () => mask);
  }
  return out;
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const text = String(error);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(error);
    } catch {
      return text;
    }
  }
  return String(error);
}

export abstract class BaseFailure {
  /** Technical texts shown under the message: masked exception texts or the GraphQL errors. */
  readonly details: string[] = [];

  protected constructor(readonly typeName: string) {}

  abstract get message(): string;

  /** The generic description naming the failure's type. */
  get description(): string {
    return `Instance of '${this.typeName}'`;
  }

  toString(): string {
    return `${this.description} => ${this.message}`;
  }

  /** Appends the masked text form of a caught error (what `fromException` records). */
  protected withException(error: unknown): this {
    this.details.push(stripSensitive(errorText(error)));
    return this;
  }
}

interface GraphQLErrorLike {
  message?: unknown;
  path?: readonly (string | number)[];
  extensions?: { code?: unknown };
}

function graphQLErrorText(error: GraphQLErrorLike): string {
  const parts = [`GraphQLError: ${String(error.message)}`];
  if (error.path?.length) parts.push(`path: ${error.path.join('.')}`);
  if (error.extensions?.code !== undefined) parts.push(`code: ${String(error.extensions.code)}`);
  return parts.join(', ');
}

/** A GraphQL operation's outcome as the client delivers it (a query or mutation result, or what it threw). */
export interface OperationResult {
  error?: unknown;
}

/**
 * Nothing when the result has no error; else a `Left` with the module's failure: `fromException` of
 * the transport error when the server reported no GraphQL error, else `internal()` carrying the
 * GraphQL errors' texts in the server's order.
 */
export function proceedErrorsWith<F extends BaseFailure>(
  result: OperationResult | undefined,
  fromException: (error: unknown) => F,
  internal: () => F,
): Left<F> | undefined {
  const error = result?.error;
  if (error === undefined || error === null) return undefined;
  const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors.map(graphQLErrorText) : [];
  for (const line of graphQLErrors) log(line);
  if (graphQLErrors.length === 0) return new Left(fromException(error));
  const failure = internal();
  failure.details.push(...graphQLErrors);
  return new Left(failure);
}
