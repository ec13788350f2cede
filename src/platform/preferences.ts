// The app's key-value preferences store. Every key is read once at open and kept in memory, so reads
// and writes are synchronous and a write is visible to the next read at once; the backend is written
// to asynchronously afterwards (a crash in between may lose the write).
export type PrefValue = string | number | boolean | string[];

/** Where the values live between runs: AsyncStorage on devices and the web, memory in tests. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private pendingWrites: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const raw = await backend.readAll();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new TypeError(`Preference "${key}" is not a text`);
    return v;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new TypeError(`Preference "${key}" is not a boolean`);
    return v;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Preference "${key}" is not an integer`);
    return v;
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.enqueue(() => this.backend.write(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.delete(key));
  }

  /** Removes every key except those in `keep`. */
  clear(keep: readonly string[] = []): Promise<void> {
    const keys = this.keys().filter((key) => !keep.includes(key));
    for (const key of keys) this.values.delete(key);
    return this.enqueue(async () => {
      for (const key of keys) await this.backend.delete(key);
    });
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.pendingWrites.then(() => undefined);
  }

  // Writes reach the backend in the order they were made, so a later write of a key always wins.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pendingWrites.then(write, write);
    this.pendingWrites = next.catch(() => undefined);
    return next;
  }
}

function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // a value not written by this store: ignore it
  }
  return undefined;
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}
