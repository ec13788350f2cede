/*
 * Checks that both recorders drop their oldest entries once more than RECORDER_LIMIT have been
 * sent.
 */
import { RECORDER_LIMIT, RecordingAnalytics, RecordingCrashReporter } from './analytics';

describe('the local recorders', () => {
  it('keep only the latest records, however many come', async () => {
    const crashes = new RecordingCrashReporter();
    const analytics = new RecordingAnalytics();
    for (let i = 0; i < RECORDER_LIMIT + 50; i++) {
      await crashes.recordError(new Error(`failure ${i}`));
      await analytics.logEvent('gql_query_lessons', { n: i });
    }
    expect(RECORDER_LIMIT).toBeGreaterThanOrEqual(100);
    expect(crashes.records).toHaveLength(RECORDER_LIMIT);
    // With a limit of 300, the loop sends 350 errors, numbered 0 to 349; the first 50 are dropped,
    // which leaves failure 50 as the oldest.
    expect(String(crashes.records[0].error)).toBe('Error: failure 50');
    expect(String(crashes.records.at(-1)!.error)).toBe(`Error: failure ${RECORDER_LIMIT + 49}`);
    expect(analytics.events).toHaveLength(RECORDER_LIMIT);
    expect(analytics.events.at(-1)!.params).toEqual({ n: RECORDER_LIMIT + 49 });
  });
});
