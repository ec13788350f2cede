// The schedule module's text helpers: the shared ones, and times of day written as "HH:mm".
import { StringsUtils as SharedStringsUtils } from '@/core';

import { Time, type TimeInterval } from './time';

export const StringsUtils = {
  ...SharedStringsUtils,

  toTime(text: string): Time {
    return Time.fromString(text);
  },

  /** The interval between two times given as texts: `to('08:30', '10:00')`. */
  to(from: string, to: string): TimeInterval {
    return StringsUtils.toTime(from).to(StringsUtils.toTime(to));
  },
};
