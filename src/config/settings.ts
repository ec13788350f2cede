// Every build setting of the app. The committed values are the development profile (server/ on
// localhost with its throwaway secrets); a real build passes its own through app.config.ts `extra`.
export interface Settings {
  /** Scheme of the "production" environment: "https" in real builds; server/ speaks plain "http". */
  productionScheme: 'https' | 'http';
  /** Host (and port) of the GraphQL API, the push registry and the bus tracker. "" means the web page's own host. */
  apiHostProduction: string;
  apiHostTest: string;
  tokenHostProduction: string;
  tokenHostTest: string;
  /** OAuth client credentials sent as HTTP Basic with every token request. */
  oauthClientId: string;
  oauthClientSecret: string;
  pushServicePassword: string;
  pushClientTag: string;
  busSessionToken: string;
  /** A bus socket silent for longer than this (ms) counts as dead and is reconnected. */
  busSilenceLimitMs: number;
  mapboxAccessToken: string;
  mapboxStyleUrl: string;
  ntpHost: string;
  ntpPort: number;
  /**
   * Optional path on the API host answering the four NTP time stamps over HTTP (browsers have no UDP).
   * "" when the API has none: the web build then reads the "Date" header of the API's answers.
   */
  httpTimePath: string;
  /** Campus plan's geographic frame: north-west and south-east corners. */
  campusFrame: { north: number; west: number; south: number; east: number };
  /** Punctuation completing the pass cipher's alphabet, its 512-character key and its 6 delimiters. */
  cipherPunctuation: string;
  cipherKey: string;
  cipherDelimiters: string;
  /** Login that switches the sign-in screen to the test environment, and the two-letter word that switches back. */
  testLogin: string;
  productionWord: string;
  supportEmail: string;
  /** Subject of a new support e-mail: the app's short name. */
  supportEmailSubject: string;
  /**
   * Schemes of the other apps a lesson or news link may open on a device (the meeting apps the
   * university holds classes in), without the colon. Every scheme but these and http, https,
   * mailto and tel is refused.
   */
  appLinkSchemes: string[];
  /**
   * The campus's IANA time zone. The API's times carry no zone; the device calendar and the .ics
   * export write them as times of this zone, so a calendar in another zone shows the right moment.
   */
  campusTimeZone: string;
}

export type SettingsOverrides = Partial<Settings>;

export function mergeSettings(base: Settings, overrides: SettingsOverrides | undefined): Settings {
  return { ...base, ...(overrides ?? {}) };
}

/** The host to use for `configured`: "" stands for the host the web page was served from. */
export function resolveHost(configured: string, fallback = 'localhost:8080'): string {
  if (configured) return configured;
  const location = (globalThis as { location?: { host?: string } }).location;
  return location?.host || fallback;
}
