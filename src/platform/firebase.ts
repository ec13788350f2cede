// Firebase is linked only into device builds that were given a deployment's configuration files
// (see firebase.native.ts); the web build and Node have none and keep the local recorders.
import type { Analytics, CrashReporter } from './analytics';

export interface FirebaseServices {
  analytics: Analytics;
  crashReporter: CrashReporter;
}

/** The default Firebase app's analytics and crash reports, or nothing where Firebase is not linked. */
export function openFirebase(_enabled: boolean): FirebaseServices | undefined {
  return undefined;
}
