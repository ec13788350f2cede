// The Android permissions a store review sees: `expo prebuild` writes the app's manifest into a
// temporary copy of the project, and Gradle would merge into it every library manifest under
// node_modules, except what the app's manifest removes (`android.blockedPermissions`). Every
// permission left must be one a feature of the app needs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Each permission the app may ask for, and the feature that needs it. */
const NEEDED: Record<string, string> = {
  'android.permission.INTERNET': 'every service of the app',
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase analytics and messaging (builds with Firebase)',
  'android.permission.WAKE_LOCK': 'push delivery by Firebase Cloud Messaging',
  'android.permission.VIBRATE': 'push messages vibrate',
  'android.permission.ACCESS_COARSE_LOCATION': 'the user dot on the campus plan and the city map',
  'android.permission.ACCESS_FINE_LOCATION': 'the user dot on the campus plan and the city map',
  'android.permission.POST_NOTIFICATIONS': 'notifications (reminders, expo-notifications)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'scheduled notifications and the background prefetch survive a restart',
  'android.permission.READ_CALENDAR': 'the timetable in the device calendar (expo-calendar)',
  'android.permission.WRITE_CALENDAR': 'the timetable in the device calendar (expo-calendar)',
};

interface ManifestPermissions {
  requested: Set<string>;
  removed: Set<string>;
}

function permissionsOf(manifest: string): ManifestPermissions {
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : requested).add(name);
  }
  return { requested, removed };
}

/** The manifests of the native libraries Gradle merges (scoped packages one level deeper). */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) => (name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name]));
  return packages.map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml')).filter((file) => fs.existsSync(file));
}

/** Runs `expo prebuild --platform android` on a copy of the app's configuration; returns the app manifest. */
function prebuildManifest(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  try {
    for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', CAMPUS_SETTINGS: path.join(dir, 'no-settings.json') },
      stdio: 'pipe',
    });
    return fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('Android permissions', () => {
  // One prebuild (about 10 s): expo's own CLI on the real app configuration and plugins.
  jest.setTimeout(120_000);
  let app: ManifestPermissions;
  let merged: Set<string>;
  beforeAll(() => {
    app = permissionsOf(prebuildManifest());
    const libraries = libraryManifests().flatMap((file) => [...permissionsOf(fs.readFileSync(file, 'utf8')).requested]);
    merged = new Set([...app.requested, ...libraries].filter((name) => !app.removed.has(name)));
  });

  it('asks only for what a feature needs', () => {
    const unneeded = [...merged].filter((name) => !(name in NEEDED)).sort();
    expect(unneeded).toEqual([]);
  });

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_SETTINGS'])(
    'removes %s, which the template or a library would bring',
    (name) => {
      expect(app.removed.has(`android.permission.${name}`)).toBe(true);
      expect(merged.has(`android.permission.${name}`)).toBe(false);
    },
  );

  it.each(['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'])('keeps %s, which the app uses today', (name) => {
    expect(merged.has(`android.permission.${name}`)).toBe(true);
  });
});
