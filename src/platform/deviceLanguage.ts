import { getLocales } from 'expo-localization';

/** The device's (or the browser's) first preferred language tag, such as "en-US"; none when unknown. */
export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag;
  } catch {
    return undefined;
  }
}
