/** Two switches the app sets; both on in every build, and nothing in the module branches on them yet. */
export interface ScheduleFeatureFlags {
  lessonFeedback: boolean;
  distanceEducation: boolean;
}

export const defaultScheduleFeatureFlags: ScheduleFeatureFlags = { lessonFeedback: true, distanceEducation: true };
