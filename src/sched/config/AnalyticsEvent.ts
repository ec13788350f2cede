/** The events the schedule module logs to analytics. */
export enum AnalyticsEvent {
  gql_query_lessons = 'gql_query_lessons',
  gql_query_groups = 'gql_query_groups',
  gql_query_teachers = 'gql_query_teachers',
}

/** "AnalyticsEvent." followed by the value's name. */
export function analyticsEventText(event: AnalyticsEvent): string {
  return `AnalyticsEvent.${event}`;
}
