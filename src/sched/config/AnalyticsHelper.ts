import type { Analytics, AnalyticsParams } from '@/platform';

import { analyticsEventText, type AnalyticsEvent } from './AnalyticsEvent';

export type AnalyticsParamValue = string | number | boolean | null | undefined;

const MAX_VALUE_LENGTH = 100;

/**
 * Logs the module's analytics events. Without a service (the background prefetch, where the
 * controller never starts) nothing is logged.
 */
export class AnalyticsHelper {
  constructor(private readonly analytics?: Analytics) {}

  static getEventName(event: AnalyticsEvent): string {
    const text = analyticsEventText(event);
    return text.slice(text.lastIndexOf('.') + 1);
  }

  logEvent(event: AnalyticsEvent, parameters?: Record<string, AnalyticsParamValue>): void {
    const name = AnalyticsHelper.getEventName(event);
    let params: AnalyticsParams | undefined;
    if (parameters) {
      params = {};
      for (const [key, value] of Object.entries(parameters)) {
        if (value === undefined || value === null) continue;
        // Analytics refuses values over 100 characters.
        params[key] = typeof value === 'string' && value.length > MAX_VALUE_LENGTH ? value.slice(0, MAX_VALUE_LENGTH - 1) : value;
      }
    }
    if (!this.analytics) return;
    // Never awaited and never allowed to fail the caller, whether the service throws or rejects.
    try {
      this.analytics.logEvent(name, params).catch(() => undefined);
    } catch {
      // The event is lost; the query it describes is not.
    }
  }
}
