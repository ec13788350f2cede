// Module-wide settings of the map: its language and the catalogue groups shown at launch.
// Start-up sets both before the map services are registered.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated ISO 639 language subtags and their current replacements.
const DEPRECATED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of `locale` in canonical form: lower case, deprecated subtags replaced. */
export function canonicalLanguageCode(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return DEPRECATED_LANGUAGES[code] ?? code;
}

const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'ru', countryCode: 'RU' }];
const FALLBACK_LOCALE: Locale = { languageCode: 'en' };

let currentLocale: Locale = FALLBACK_LOCALE;
let visibleGroups: readonly number[] | undefined;

export const MapSettings = {
  get locale(): Locale {
    return currentLocale;
  },
  /** Keeps a locale whose language is supported (whatever its country); anything else becomes English. */
  set locale(locale: Locale) {
    const code = canonicalLanguageCode(locale);
    currentLocale = SUPPORTED_LOCALES.some((l) => canonicalLanguageCode(l) === code) ? locale : FALLBACK_LOCALE;
  },
  /** The canonical language code of the current locale. */
  get languageCode(): string {
    return canonicalLanguageCode(currentLocale);
  },
  get defaultVisibleGroups(): readonly number[] | undefined {
    return visibleGroups;
  },
  set defaultVisibleGroups(ids: readonly number[] | undefined) {
    visibleGroups = ids ? [...ids] : undefined;
  },
};
