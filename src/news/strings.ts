import { appLanguage, bundledTexts, languageCode, type AppLanguage } from '@/core';

import en from '../../assets/packages/news/assets/locales/en.json';
import ru from '../../assets/packages/news/assets/locales/ru.json';

/** The news screens' texts in the app's language (the news themselves come in Russian only). */
export const newsText = bundledTexts<keyof typeof ru>({ ru, en });

const TABLES: Record<AppLanguage, typeof ru> = { ru, en };

export interface NewsTexts {
  notAvailable: string;
  notFound: string;
}

/** The failures' texts of a language tag (English for "en…", Russian otherwise); the app's language without one. */
export function newsTexts(language?: string): NewsTexts {
  const table = TABLES[language === undefined ? appLanguage.language : languageCode(language) === 'en' ? 'en' : 'ru'];
  return { notAvailable: table.not_available, notFound: table.not_found };
}
