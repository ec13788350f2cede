export { planReminders, REMINDER_SETTINGS, reminderDay, type PlannedReminder, type ReminderSetting } from './planner';
export { storedLessons, type ReminderSource } from './storedLessons';
