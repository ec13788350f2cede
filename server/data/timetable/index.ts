export { buildTimetable, SLOTS, type DemoPeople, type TGroup, type TLesson, type TTeacher, type Timetable } from './generate';
export { VIOLATIONS, type TViolation } from './violations';
