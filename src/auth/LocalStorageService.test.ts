/*
 * Checks how the signed-in account is written, read back, migrated and erased across the
 * preferences store and the secure store. The helpers `storage` and `webStorage` open a
 * preferences store on a test platform and initialise a service over it, so a case can act through
 * the service and then look into the stores underneath. The first group leaves the place of the
 * tokens to the platform default. The second sets `tokensInSecureStore`, where tokens are read
 * from a map filled by `init` and reach the secure store through a background queue.
 */
import { Core } from '@/core';
import { PreferencesStore } from '@/platform';
import { createTestPlatform } from '@/platform/testing';

import { AccessToken } from './AccessToken';
import { FormatError, LocalStorageService } from './LocalStorageService';

/**
 * Hands back the same preferences store the service's `Core` opens, so a case can plant, remove or
 * inspect values behind the service's back.
 */
async function storage() {
  const platform = createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const service = new LocalStorageService({
    secureStore: platform.secureStore,
    coreDeps: { openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links },
  });
  // With no `Core` passed in, `init` builds one from `coreDeps`; reading the token before that
  // throws.
  await service.init();
  return { service, preferences, platform };
}

/**
 * The expiry is 2024-03-04 08:51:40.123 UTC, long past, yet the storage still returns the token:
 * it leaves judging expiry to the caller.
 */
const token = new AccessToken('access-0123456789abcdefghij', 'Bearer', new Date(1_709_542_300_123), 'refresh-0123456789abcdefghij');

it('keeps a token as one unit, its expiry to the millisecond as decimal text', async () => {
  const { service, preferences } = await storage();
  service.token = token;
  // No wait is needed after the setter, because values are readable at once even though their
  // writes are still under way.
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

// "17e11" is the telling case: `Number` would turn it into a valid date, so only the digits
// pattern refuses it. The twenty nines pass that pattern but exceed the 8.64e15 milliseconds a
// `Date` can hold.
it.each(['17e11', 'soon', '', '99999999999999999999'])(
  'refuses the "expire_date" %j, which is no decimal count of milliseconds in range',
  async (text) => {
    const { service, preferences } = await storage();
    service.token = token;
    await preferences.set('expire_date', text);
    expect(() => service.token).toThrow(FormatError);
  },
);

it('writes the token through to the backend', async () => {
  const { service, preferences, platform } = await storage();
  service.token = token;
  // The setter returns before its writes finish, so the backend may be inspected only after the
  // flush.
  await preferences.flush();
  expect(platform.preferencesBackend.data.get('access_token')).toBe(JSON.stringify(token.accessToken));
});

it('moves a password left in the preferences store into the secure store once', async () => {
  const { service, preferences, platform } = await storage();
  await preferences.set('password', 'old-secret');
  // The secure store has no password yet, so this read falls back to the preferences, copies the
  // value over and then removes the old entry. The second read below is answered by the secure
  // store alone.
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
  // A leftover here must go too: otherwise the next `getPassword` would find it and move it back
  // into the secure store.
  await preferences.set('password', 'legacy');
  await preferences.set('filters', 'kept');
  await service.logout();
  expect(service.token).toBeUndefined();
  expect(service.username).toBeUndefined();
  expect(await service.getPassword()).toBeUndefined();
  expect(platform.secureStore.data.size).toBe(0);
  // Sign-out removes keys by name, so settings that are not part of the account survive.
  expect(preferences.keys()).toEqual(['filters']);
});

it('uses a Core handed over without initialising it again', async () => {
  const platform = createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const core = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
  // `init` of the service leaves a `Core` it was given alone, so its creator has to initialise it
  // first.
  await core.init();
  const service = new LocalStorageService({ secureStore: platform.secureStore }, core);
  await service.init();
  service.username = 'teacher';
  expect(core.loadValue('login')).toBe('teacher');
});

it('shows only the ends of the tokens in its text form', () => {
  const text = String(token);
  // Only the last 15 of the token's 27 characters may appear.
  expect(text).toContain('accessToken: ...56789abcdefghij');
  expect(text).toContain('refreshToken: ...56789abcdefghij');
  expect(text).not.toContain('access-0');
  // The hour is left open because it depends on the time zone in which the text is rendered.
  expect(text).toMatch(/\ntokenType: Bearer\nexpireDate: 2024-03-04 \d\d:51:40\.123\nexpired: true\n/);
});

describe('on the web, where the preferences are plain page storage', () => {
  // Passing an earlier call's platform imitates a page reload: the service and its token map are
  // new, and only what reached the stores carries over.
  async function webStorage(platform = createTestPlatform()) {
    const preferences = await PreferencesStore.open(platform.preferencesBackend);
    const service = new LocalStorageService({
      secureStore: platform.secureStore,
      tokensInSecureStore: true,
      coreDeps: { openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links },
    });
    await service.init();
    return { service, preferences, platform };
  }

  it('keeps the access and refresh tokens only in the encrypted store, readable at once and after a reload', async () => {
    const { service, preferences, platform } = await webStorage();
    service.token = token;
    // This read is served from the map, before the secure store's write has to be complete.
    expect(service.token?.header).toBe('Bearer access-0123456789abcdefghij');
    // The two waits cover different queues: `settled` the secure store's writes, `flush` those of
    // the preferences.
    await service.settled();
    await preferences.flush();
    expect([...platform.preferencesBackend.data.keys()].sort()).toEqual(['expire_date', 'token_type']);
    expect([...platform.preferencesBackend.data.values()].join()).not.toMatch(/access-|refresh-/);
    expect(platform.secureStore.data.get('access_token')).toBe(token.accessToken);
    expect(platform.secureStore.data.get('refresh_token')).toBe(token.refreshToken);

    const reloaded = await webStorage(platform);
    expect(reloaded.service.token).toEqual(token);
  });

  it('moves tokens an earlier version left in the page storage into the encrypted store', async () => {
    const platform = createTestPlatform();
    const old = await PreferencesStore.open(platform.preferencesBackend);
    for (const [key, value] of Object.entries({
      access_token: 'old-access',
      token_type: 'Bearer',
      expire_date: '1709542300123',
      refresh_token: 'old-refresh',
    })) {
      await old.set(key, value);
    }
    // The values must be in the backend before `webStorage` opens a second preferences store on
    // it.
    await old.flush();
    // The move happens inside `init`, which copies each token to the secure store before removing
    // the plain one, so a failed copy loses nothing.
    const { service, preferences } = await webStorage(platform);
    expect(service.token?.accessToken).toBe('old-access');
    expect(service.token?.refreshToken).toBe('old-refresh');
    await preferences.flush();
    expect(platform.preferencesBackend.data.has('access_token')).toBe(false);
    expect(platform.preferencesBackend.data.has('refresh_token')).toBe(false);
    expect(platform.secureStore.data.get('refresh_token')).toBe('old-refresh');
  });

  it('forgets the tokens in both stores on logout', async () => {
    const { service, preferences, platform } = await webStorage();
    service.token = token;
    service.username = 'student';
    // The token's secure writes may still be queued here. Sign-out waits for them before deleting,
    // or a late write could bring a token back.
    await service.logout();
    expect(service.token).toBeUndefined();
    expect(platform.secureStore.data.size).toBe(0);
    expect(preferences.keys()).toEqual([]);
    expect((await webStorage(platform)).service.token).toBeUndefined();
  });
});
