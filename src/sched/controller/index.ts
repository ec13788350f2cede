export { Schedule, type ScheduleOptions } from './Schedule';
export { setupSchedule } from './setup';
export { Delay, ReadySignal } from './Delay';
export type { SchedulePager } from './pager';
export type { WeekLoadOptions } from './weekLoad';
export { getUserGroupsOffline } from '../repository/userGroupsOffline';

export { canRateQuick, launchUrl, showToast } from './functions';
