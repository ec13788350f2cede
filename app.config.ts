import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from a JSON file named by CAMPUS_SETTINGS (or an untracked settings.local.json);
// without one the app uses the development profile that points at server/.
function readSettingsOverrides(): Record<string, unknown> {
  const file = process.env.CAMPUS_SETTINGS ?? path.join(__dirname, 'settings.local.json');
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettingsOverrides();
  return {
    ...(config as ExpoConfig),
    plugins: [...(config.plugins ?? []), ['./plugins/withTrustAnchor', { pem: 'assets/ca/lets-encrypt-r3.pem', settings }]],
    extra: { ...(config.extra ?? {}), settings },
  };
};
