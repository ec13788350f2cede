import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Build settings come from a JSON file named by CAMPUS_SETTINGS (or an untracked settings.local.json);
// without one the app uses the development profile that points at server/.
function readSettingsOverrides(): Record<string, unknown> {
  const file = process.env.CAMPUS_SETTINGS ?? path.join(__dirname, 'settings.local.json');
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

// A deployment's Firebase configuration files: FIREBASE_ANDROID_CONFIG (google-services.json) and
// FIREBASE_IOS_CONFIG (GoogleService-Info.plist), paths from the project root. Without them the
// build carries no Firebase configuration and the app records analytics and crashes locally.
function firebaseFiles(): { android?: string; ios?: string } {
  return { android: process.env.FIREBASE_ANDROID_CONFIG || undefined, ios: process.env.FIREBASE_IOS_CONFIG || undefined };
}

function mapboxPluginOptions(settings: Record<string, unknown>): Record<string, string> {
  const token = typeof settings.mapboxDownloadToken === 'string' ? settings.mapboxDownloadToken : '';
  return token ? { RNMapboxMapsImpl: 'mapbox', RNMapboxMapsDownloadToken: token } : { RNMapboxMapsImpl: 'mapbox' };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettingsOverrides();
  const firebase = firebaseFiles();
  const firebaseEnabled = Boolean(firebase.android || firebase.ios);
  return {
    ...(config as ExpoConfig),
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withTrustAnchor', { pem: 'assets/ca/lets-encrypt-r3.pem', settings }],
      ['./plugins/withFirebase', { ...firebase, projectRoot: __dirname }],
      'expo-background-task',
      // The device map: its native SDK and, on Android, Mapbox's Maven repository. A build whose
      // settings carry `mapboxDownloadToken` hands it on for SDK versions that still need one to
      // download; the map's public token (`mapboxAccessToken`) is read by the app at run time.
      ['@rnmapbox/maps', mapboxPluginOptions(settings)],
    ],
    extra: { ...(config.extra ?? {}), settings, firebaseEnabled },
  };
};
