export { ChangesStore } from './ChangesStore';
export {
  changeLine,
  changesLanguage,
  changesNotification,
  changesTexts,
  dayOfChange,
  russianPlural,
  type ChangesLanguage,
} from './changeText';
export { changeKinds, combine, findChanges, type ChangeKind, type LessonSide, type TimetableChange } from './findChanges';
export { CHANGES_PREFERENCE, TimetableChanges, type ChangesPreferences } from './TimetableChanges';
