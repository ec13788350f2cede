/*
 * Checks how AnalyticsHelper names events, trims parameters and shields its caller from a failing
 * service. A recording service shows what leaves the helper, and two broken ones cover the ways a
 * log call can fail.
 */
import { RecordingAnalytics, type Analytics } from '@/platform';

import { AnalyticsEvent, AnalyticsHelper, analyticsEventText } from '.';

describe('AnalyticsHelper', () => {
  it('names events after their value', () => {
    expect(analyticsEventText(AnalyticsEvent.gql_query_groups)).toBe('AnalyticsEvent.gql_query_groups');
    expect(AnalyticsHelper.getEventName(AnalyticsEvent.gql_query_lessons)).toBe('gql_query_lessons');
  });

  it('cuts texts over 100 characters to 99, keeps exactly 100, and drops parameters without value', () => {
    const analytics = new RecordingAnalytics();
    new AnalyticsHelper(analytics).logEvent(AnalyticsEvent.gql_query_lessons, {
      long: 'x'.repeat(150),
      exact: 'y'.repeat(100),
      teachers: undefined,
      groups: null,
      success: true,
    });
    expect(analytics.events).toEqual([
      { name: 'gql_query_lessons', params: { long: 'x'.repeat(99), exact: 'y'.repeat(100), success: true } },
    ]);
  });

  it('logs nothing without a service and never fails the caller', async () => {
    expect(() => new AnalyticsHelper().logEvent(AnalyticsEvent.gql_query_teachers)).not.toThrow();
    const rejecting: Analytics = { logEvent: () => Promise.reject(new Error('down')), logScreenView: async () => undefined };
    const throwing: Analytics = {
      logEvent: () => {
        throw new Error('no native module');
      },
      logScreenView: async () => undefined,
    };
    // Both are needed: a `try` alone sees the throw but not the rejection, which has to be caught
    // on the promise.
    for (const failing of [rejecting, throwing]) {
      expect(() => new AnalyticsHelper(failing).logEvent(AnalyticsEvent.gql_query_teachers)).not.toThrow();
    }
    // Keeps the test open for one more round of the event loop, so that a rejection left uncaught
    // would surface here.
    await new Promise((r) => setImmediate(r));
  });
});
