// Rule violations a rating may name; archived ones are still listed, the app hides them.
export interface TViolation {
  id: string;
  /**
   * A position separate from the id, and the array does not follow it: the item with id '3' stands
   * third but has order 5.
   */
  order: number;
  guid: string;
  name: string;
  is_archive: boolean;
  /**
   * Text with a space between day and time and no time zone, not an ISO string with an offset.
   */
  created_at: string;
  updated_at: string;
}

/**
 * The literals leave out both timestamps, and the map at the end adds them: archived items get a
 * later updated_at, the others the same value as created_at.
 */
export const VIOLATIONS: TViolation[] = [
  { id: '1', order: 1, guid: 'f0a1b2c3-0000-4000-8000-000000000001', name: 'Преподаватель опоздал на занятие', is_archive: false },
  { id: '2', order: 2, guid: 'f0a1b2c3-0000-4000-8000-000000000002', name: 'Занятие закончилось раньше времени', is_archive: false },
  { id: '3', order: 5, guid: 'f0a1b2c3-0000-4000-8000-000000000003', name: 'Занятие не состоялось', is_archive: false },
  { id: '4', order: 3, guid: 'f0a1b2c3-0000-4000-8000-000000000004', name: 'Некорректное поведение преподавателя', is_archive: false },
  { id: '5', order: 4, guid: 'f0a1b2c3-0000-4000-8000-000000000005', name: 'Аудитория не подготовлена', is_archive: true },
  { id: '6', order: 6, guid: 'f0a1b2c3-0000-4000-8000-000000000006', name: 'Неудобное время проведения', is_archive: true },
  { id: '7', order: 7, guid: 'f0a1b2c3-0000-4000-8000-000000000007', name: 'Проблемы с подключением к онлайн-занятию', is_archive: false },
].map((v) => ({ ...v, created_at: '2024-08-26 10:00:00', updated_at: v.is_archive ? '2025-01-20 12:30:00' : '2024-08-26 10:00:00' }));
