// A small service registry: single instances, lazy single instances, factories, and readiness of
// services that start asynchronously. The map and news modules each own one.
type Factory<T> = () => T;

interface Entry {
  kind: 'singleton' | 'lazySingleton' | 'factory';
  instance?: unknown;
  factory?: Factory<unknown>;
  ready?: Promise<void>;
}

export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();

  constructor(readonly name: string) {}

  /** Registers a ready-made instance; `ready`, when given, is awaited by `allReady`. */
  registerSingleton<T>(key: string, instance: T, ready?: Promise<unknown>): T {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'singleton', instance, ready: ready?.then(() => undefined) });
    return instance;
  }

  /** Registers an instance made on first use and kept afterwards. */
  registerLazySingleton<T>(key: string, factory: Factory<T>): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'lazySingleton', factory });
  }

  /** Registers a factory that makes a new instance on every `get`. */
  registerFactory<T>(key: string, factory: Factory<T>): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'factory', factory });
  }

  isRegistered(key: string): boolean {
    return this.entries.has(key);
  }

  get<T>(key: string): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${this.name}: "${key}" is not registered`);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        if (!('instance' in entry) || entry.instance === undefined) entry.instance = entry.factory!();
        return entry.instance as T;
      case 'factory':
        return entry.factory!() as T;
    }
  }

  /** Resolves when every singleton registered with a readiness signal is ready; fails with the first failure. */
  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((e) => e.ready ?? Promise.resolve()));
  }

  /** Forgets everything (tests only). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: string): void {
    if (this.entries.has(key)) throw new Error(`${this.name}: "${key}" is already registered`);
  }
}
