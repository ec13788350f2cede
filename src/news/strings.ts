// The news module's own texts: the failures its screens show, in the app's two languages.
const TEXTS = {
  ru: {
    notAvailable:
      'Внутренняя ошибка сервера, или сервер недоступен. Возможно, у устройства нет доступа в интернет. Попробуйте обновить позже.',
    notFound: 'Внутренняя ошибка сервера',
  },
  en: {
    notAvailable: 'Internal Server Error. Or Server is not available. Your device may not have internet access. Try updating later.',
    notFound: 'Internal server error',
  },
};

type NewsTexts = (typeof TEXTS)['ru'];

/** The texts of a language tag: English for "en…", Russian (the app's default) otherwise. */
export function newsTexts(language: string | undefined): NewsTexts {
  return language?.toLowerCase().split(/[-_]/)[0] === 'en' ? TEXTS.en : TEXTS.ru;
}
