// Accessible names of the plan's controls, which the map string table does not carry.
import { MapSettings } from '../settings';

const LABELS = {
  ru: {
    zoomIn: 'Приблизить',
    zoomOut: 'Отдалить',
    myPosition: 'Моё местоположение',
    points: 'Точки на плане',
    plan: 'План кампуса',
    pin: 'Показать на плане',
    pills: 'Быстрый переход',
  },
  en: {
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    myPosition: 'My location',
    points: 'Points on the plan',
    plan: 'Campus plan',
    pin: 'Show on the plan',
    pills: 'Quick jump',
  },
};

export type LabelKey = keyof (typeof LABELS)['ru'];

export function label(key: LabelKey): string {
  return (MapSettings.languageCode === 'ru' ? LABELS.ru : LABELS.en)[key];
}
