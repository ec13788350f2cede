/*
 * Checks line cutting on captured output.
 */
import { captureLogs, cutLine, log, LOG_LINE_MAX } from './log';

describe('log', () => {
  it('writes short lines as they are and cuts long ones, saying how much was left out', () => {
    const logs = captureLogs();
    log('EventsOfflineCache::init', 'completed');
    log('x'.repeat(60_000));
    // Restores the previous sink before the expectations, so a failing one cannot leave it
    // replaced.
    logs.stop();
    expect(logs.lines[0]).toBe('EventsOfflineCache::init completed');
    expect(logs.lines[1]).toBe('x'.repeat(LOG_LINE_MAX) + `… (${60_000 - LOG_LINE_MAX} more characters)`);
    // A line of exactly the limit stays whole.
    expect(cutLine('y'.repeat(LOG_LINE_MAX))).toBe('y'.repeat(LOG_LINE_MAX));
  });
});
