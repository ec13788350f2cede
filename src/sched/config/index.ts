export { ScheduleConfig, type ScheduleConfigInit, type ScheduleCore } from './ScheduleConfig';
export { defaultScheduleTheme, type ScheduleTheme } from './ScheduleTheme';
export { defaultScheduleFeatureFlags, type ScheduleFeatureFlags } from './ScheduleFeatureFlags';
export { AnalyticsEvent, analyticsEventText } from './AnalyticsEvent';
export { AnalyticsHelper, type AnalyticsParamValue } from './AnalyticsHelper';
