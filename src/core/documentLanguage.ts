import { languageCode, type FlatStrings } from './strings';

/** The language a string table actually speaks: its locale's when that table loaded, else its default. */
export function languageOf(strings: FlatStrings): string {
  return strings.primary && strings.locale ? languageCode(strings.locale) : strings.defaultLanguage;
}

/** Tells the page (and so its screen readers) which language its texts are in; nothing off the web. */
export function setDocumentLanguage(strings: FlatStrings): void {
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document?.documentElement;
  if (root) root.lang = languageOf(strings);
}
