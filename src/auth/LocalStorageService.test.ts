import { Core } from '@/core';
import { PreferencesStore } from '@/platform';
import { createTestPlatform } from '@/platform/testing';

import { AccessToken } from './AccessToken';
import { FormatError, LocalStorageService } from './LocalStorageService';

async function storage() {
  const platform = createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const service = new LocalStorageService({
    secureStore: platform.secureStore,
    coreDeps: { openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links },
  });
  await service.init();
  return { service, preferences, platform };
}

const token = new AccessToken('access-0123456789abcdefghij', 'Bearer', new Date(1_709_542_300_123), 'refresh-0123456789abcdefghij');

it('keeps a token as one unit, its expiry to the millisecond as decimal text', async () => {
  const { service, preferences } = await storage();
  service.token = token;
  expect(preferences.getString('expire_date')).toBe('1709542300123');
  const read = service.token!;
  expect(read.expireDate.getTime()).toBe(1_709_542_300_123);
  expect([read.accessToken, read.tokenType, read.refreshToken]).toEqual([token.accessToken, 'Bearer', token.refreshToken]);
  expect(read.header).toBe('Bearer access-0123456789abcdefghij');
});

it.each(['access_token', 'token_type', 'expire_date', 'refresh_token'])('has no token when "%s" is missing', async (key) => {
  const { service, preferences } = await storage();
  service.token = token;
  await preferences.remove(key);
  expect(service.token).toBeUndefined();
});

it.each(['17e11', 'soon', '', '99999999999999999999'])('refuses the "expire_date" %j, which is no decimal count of milliseconds in range', async (text) => {
  const { service, preferences } = await storage();
  service.token = token;
  await preferences.set('expire_date', text);
  expect(() => service.token).toThrow(FormatError);
});

it('writes the token through to the backend', async () => {
  const { service, preferences, platform } = await storage();
  service.token = token;
  await preferences.flush();
  expect(platform.preferencesBackend.data.get('access_token')).toBe(JSON.stringify(token.accessToken));
});

it('moves a password left in the preferences store into the secure store once', async () => {
  const { service, preferences, platform } = await storage();
  await preferences.set('password', 'old-secret');
  expect(await service.getPassword()).toBe('old-secret');
  expect(preferences.contains('password')).toBe(false);
  expect(platform.secureStore.data.get('password')).toBe('old-secret');
  expect(await service.getPassword()).toBe('old-secret');
});

it('ignores a non-text value under "password" in the preferences store', async () => {
  const { service, preferences } = await storage();
  await preferences.set('password', 42);
  expect(await service.getPassword()).toBeUndefined();
});

it('forgets login, password and token on logout', async () => {
  const { service, preferences, platform } = await storage();
  service.token = token;
  service.username = 'student';
  await service.setPassword('secret');
  await preferences.set('password', 'legacy');
  await preferences.set('filters', 'kept');
  await service.logout();
  expect(service.token).toBeUndefined();
  expect(service.username).toBeUndefined();
  expect(await service.getPassword()).toBeUndefined();
  expect(platform.secureStore.data.size).toBe(0);
  expect(preferences.keys()).toEqual(['filters']);
});

it('uses a Core handed over without initialising it again', async () => {
  const platform = createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const core = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
  await core.init();
  const service = new LocalStorageService({ secureStore: platform.secureStore }, core);
  await service.init();
  service.username = 'teacher';
  expect(core.loadValue('login')).toBe('teacher');
});

it('shows only the ends of the tokens in its text form', () => {
  const text = String(token);
  expect(text).toContain('accessToken: ...56789abcdefghij');
  expect(text).toContain('refreshToken: ...56789abcdefghij');
  expect(text).not.toContain('access-0');
  expect(text).toMatch(/\ntokenType: Bearer\nexpireDate: 2024-03-04 \d\d:51:40\.123\nexpired: true\n/);
});
