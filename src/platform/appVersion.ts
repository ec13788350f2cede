// Device capability: the application's version text (device builds read it from the platform).
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version text of the installed app; on the web, that of the build. */
export async function loadAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
