// Devices: Analytics and Crashlytics of the default Firebase app. The app's native configuration
// comes from the deployment's google-services files, added by the build (plugins/withFirebase.js);
// without them the build leaves Firebase out and the caller keeps the local recorders.
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { Analytics, AnalyticsParams, CrashReporter } from './analytics';
import type { FirebaseServices } from './firebase';

export type { FirebaseServices };

export function openFirebase(enabled: boolean): FirebaseServices | undefined {
  if (!enabled) return undefined;
  // Fails when the native configuration is missing, which start-up does not swallow.
  const app = getApp();
  const analytics = getAnalytics(app);
  const crashlytics = getCrashlytics(app);
  const firebaseAnalytics: Analytics = {
    logEvent: async (name: string, params?: AnalyticsParams) => {
      (logEvent as (a: typeof analytics, n: string, p?: AnalyticsParams) => void)(analytics, name, params);
    },
    logScreenView: (screenName: string) => logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
  };
  const crashReporter: CrashReporter = {
    recordError: async (error, options = {}) => {
      const asError = error instanceof Error ? error : new Error(String(error));
      if (options.stack && !(error instanceof Error)) asError.stack = options.stack;
      recordError(crashlytics, asError, options.reason);
    },
    setCustomKey: async (key, value) => {
      await setAttribute(crashlytics, key, String(value));
    },
  };
  return { analytics: firebaseAnalytics, crashReporter };
}
