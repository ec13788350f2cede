import { bundledTexts } from '@/core';

import en from '../../assets/packages/news/assets/locales/en.json';
import ru from '../../assets/packages/news/assets/locales/ru.json';

/** The news screens' texts in the app's language (the news themselves come in Russian only). */
export const newsText = bundledTexts<keyof typeof ru>({ ru, en });
