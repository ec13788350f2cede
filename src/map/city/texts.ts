// The city map's own messages (the map string table has no keys for them), in the map language.
import { MapSettings } from '../settings';

/**
 * Both languages must carry the same keys, because cityMapTexts returns the English table under
 * the type of the Russian one. A key missing from the English table fails the type check.
 */
const TEXTS = {
  ru: {
    unavailableTitle: 'Карта города недоступна',
    noWebGL: 'Этот браузер не поддерживает WebGL, без него карту города не нарисовать. План кампуса работает — выберите «Кампус».',
    failed: 'Не удалось загрузить карту. Проверьте подключение к сети и попробуйте ещё раз. План кампуса работает — выберите «Кампус».',
    retry: 'Повторить',
    zoomIn: 'Приблизить',
    zoomOut: 'Отдалить',
    myLocation: 'Моё местоположение',
    closeRoute: 'Показать все маршруты',
  },
  en: {
    unavailableTitle: 'The city map is unavailable',
    noWebGL: 'This browser does not support WebGL, which the city map needs. The campus plan works: choose «Кампус».',
    failed: 'The map could not be loaded. Check the network connection and try again. The campus plan works: choose «Кампус».',
    retry: 'Try again',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    myLocation: 'My location',
    closeRoute: 'Show all routes',
  },
};

/**
 * The language is read on every call, so a later call follows a changed setting. Any language
 * other than Russian gets the English texts.
 */
export function cityMapTexts(): (typeof TEXTS)['ru'] {
  return MapSettings.languageCode === 'ru' ? TEXTS.ru : TEXTS.en;
}
