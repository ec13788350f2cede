export {
  AcademicControl,
  AcademicDegree,
  AcademicGroup,
  AcademicSubgroup,
  Discipline,
  Facility,
  Lesson,
  PpsLoad,
  Teacher,
  type LessonFields,
  type LocalizedName,
} from './Lesson';
export { Profile, StudentProfile } from './Profile';
export {
  LessonFeedback,
  LessonFeedbackResponse,
  LessonFeedbackViolation,
  type LessonFeedbackFields,
  type LessonFeedbackViolationFields,
} from './LessonFeedback';
export { parseIntOrString, requireDecimalText } from './parseIntOrString';
export { isObject, type JsonObject } from './json';
