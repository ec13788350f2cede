export { planReminders, REMINDER_SETTINGS, type PlannedReminder, type ReminderSetting } from './planner';
export { storedLessons, type ReminderSource } from './storedLessons';
