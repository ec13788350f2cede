import type { ServerResponse } from 'node:http';

// Fault injection and request counting for tests. A route key is a request path
// ("/oauth/token/refresh/") or, for GraphQL, "gql:" + operation name (or root field when anonymous).
/** An injected answer body: text, or raw bytes (for answers that are not valid UTF-8). */
export type FaultBody = string | Uint8Array;

interface Rule {
  remaining: number;
  status?: number;
  body?: FaultBody;
  /** Content type of the injected answer; "application/json" when not given. */
  contentType?: string;
  delayMs?: number;
  /** The request waits for this before it is answered. */
  hold?: Promise<void>;
}

export type Fault = Omit<Rule, 'remaining'>;

/** A status a response can carry (writing any other throws in the middle of answering). */
export function isHttpStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599;
}

export class Faults {
  private readonly rules = new Map<string, Rule[]>();
  private readonly counts = new Map<string, number>();

  /**
   * The next `count` requests of `route` get `status` with `body` (any status, 2xx included, and any
   * content type, so that a failed answer can look like a GraphQL answer).
   */
  failNext(route: string, status: number, count = 1, body?: FaultBody, contentType?: string): void {
    if (!isHttpStatus(status)) throw new RangeError(`Not an HTTP status: ${status}`);
    this.add(route, { remaining: count, status, body, contentType });
  }

  delayNext(route: string, delayMs: number, count = 1): void {
    this.add(route, { remaining: count, delayMs });
  }

  /**
   * The next `count` requests of `route` wait until the returned release is called (a test that
   * needs the network slower than something else, however busy the machine).
   */
  holdNext(route: string, count = 1): () => void {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    this.add(route, { remaining: count, hold });
    return release;
  }

  count(route: string): number {
    return this.counts.get(route) ?? 0;
  }

  reset(): void {
    this.rules.clear();
    this.counts.clear();
  }

  /** Counts a request of each key and takes the first rule that applies to any of them. */
  take(keys: string[]): Fault | undefined {
    for (const key of keys) this.counts.set(key, this.count(key) + 1);
    for (const key of keys) {
      const list = this.rules.get(key);
      const rule = list?.[0];
      if (!rule) continue;
      rule.remaining--;
      if (rule.remaining <= 0) list!.shift();
      return { status: rule.status, body: rule.body, contentType: rule.contentType, delayMs: rule.delayMs, hold: rule.hold };
    }
    return undefined;
  }

  private add(route: string, rule: Rule): void {
    const list = this.rules.get(route) ?? [];
    list.push(rule);
    this.rules.set(route, list);
  }
}

/** Writes an injected answer. */
export function sendFault(res: ServerResponse, fault: Fault & { status: number }): void {
  res.writeHead(fault.status, { 'content-type': fault.contentType ?? 'application/json' });
  res.end(fault.body ?? JSON.stringify({ error: `injected ${fault.status}` }));
}

/** The route keys of a GraphQL request body: its operation name, or its first root field. */
export function graphqlKeys(body: unknown): string[] {
  const b = body as { query?: unknown; operationName?: unknown } | undefined;
  if (!b || typeof b.query !== 'string') return [];
  if (typeof b.operationName === 'string' && b.operationName) return [`gql:${b.operationName}`];
  const named = /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(b.query);
  if (named) return [`gql:${named[1]}`];
  const field = /\{\s*([_A-Za-z][_0-9A-Za-z]*)/.exec(b.query);
  return field ? [`gql:${field[1]}`] : [];
}
