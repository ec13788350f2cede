import { type PreferencesStore, type Toasts, type UrlOpener, isOpenableLink } from '@/platform';

/** What a `Core` is built on: the app's one preferences store, the toast surface and the link opener. */
export interface CoreDeps {
  /** Yields the process's preferences store (every handle must see the others' writes at once). */
  openPreferences: () => Promise<PreferencesStore>;
  toasts: Toasts;
  links: UrlOpener;
  /** Other apps' link schemes opened on devices (the meeting apps'); none when absent. */
  appLinkSchemes?: readonly string[];
}

/** The value kinds a caller may ask `loadValue` for; only text is supported. */
export type PreferenceKind = 'string' | 'number' | 'boolean' | 'list';

/**
 * The small service object handed to the modules: a text-only view of the preferences store,
 * long toasts and link opening.
 */
export class Core {
  private _preferences: PreferencesStore | undefined;
  private _initStarted = false;

  constructor(private readonly deps: CoreDeps) {}

  async init(): Promise<void> {
    await this.initPrefs();
  }

  /** Sets the preferences handle; it may be set only once. */
  async initPrefs(): Promise<void> {
    if (this._initStarted) throw new Error('Core: the preferences handle is already set');
    this._initStarted = true;
    this._preferences = await this.deps.openPreferences();
  }

  async saveValue<T>(key: string, value: T): Promise<void> {
    if (typeof value !== 'string') throw new Error('Unsupported type');
    await this.prefs.set(key, value);
  }

  /** The text under `key`, or undefined; a stored value of another type is a TypeError. */
  loadValue(key: string, kind: PreferenceKind = 'string'): string | undefined {
    if (kind !== 'string') throw new Error('Unsupported type');
    return this.prefs.getString(key);
  }

  contains(key: string): boolean {
    return this.prefs.contains(key);
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove(key);
  }

  showLongToast(message: string): void {
    this.deps.toasts.show(message, 'long');
  }

  /**
   * Opens `url` in another app when one can handle it; a text that is not a URL throws a TypeError.
   * Links that could run script or reach files (a server's lesson links among them) are never opened.
   */
  async launchUrl(url: string): Promise<boolean> {
    new URL(url);
    if (!isOpenableLink(url, this.deps.links.appLinks, this.deps.appLinkSchemes ?? [])) return false;
    if (!(await this.deps.links.canOpen(url))) return false;
    return this.deps.links.open(url);
  }

  private get prefs(): PreferencesStore {
    if (!this._preferences) throw new Error('Core: used before init');
    return this._preferences;
  }
}
