import type { Settings } from './settings';

// Development profile: everything points at server/ and uses its throwaway secrets.
// server/ reads these same values, so the app and the stand-in always agree.
export const developmentSettings: Settings = {
  productionScheme: 'http',
  apiHostProduction: '',
  apiHostTest: '',
  tokenHostProduction: '',
  tokenHostTest: '',
  oauthClientId: 'campus-dev',
  oauthClientSecret: 'dev-secret',
  pushServicePassword: 'dev-push-password',
  pushClientTag: 'campus-dev-client',
  busSessionToken: 'dev-bus-token',
  mapboxAccessToken: '',
  mapboxStyleUrl: '',
  ntpHost: 'localhost',
  ntpPort: 1123,
  httpTimePath: '/v2/time',
  campusFrame: { north: 56.4755, west: 84.9415, south: 56.4585, east: 84.9745 },
  cipherPunctuation: '',
  cipherKey: '',
  cipherDelimiters: '',
  testLogin: 'test-env',
  productionWord: 'production',
  supportEmail: 'support@campus.example',
};
