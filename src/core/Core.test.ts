/*
 * Exercises the service object end to end on an in-memory platform: text preferences, long toasts
 * and link opening. Tests build a ready object through one helper, act through it, then check the
 * store, the recorded toasts or the opened links directly. The link table uses a second helper
 * whose opener accepts everything, so refusals there come from the scheme check.
 */
import { developmentSettings } from '@/config/development';
import { PreferencesStore, RecordingUrlOpener } from '@/platform';
import { createTestPlatform } from '@/platform/testing';

import { Core } from './Core';

/**
 * Returns the store beside the object because both share one handle: a write through either must
 * show in the other without a reload. No link schemes are passed, so the object falls back to an
 * empty list.
 */
async function core() {
  const platform = createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const c = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
  await c.init();
  return { core: c, preferences, platform };
}

describe('Core preferences', () => {
  it('stores and reads text, and sees writes through other handles at once', async () => {
    const { core: c, preferences } = await core();
    expect(c.loadValue('missing')).toBeUndefined();
    expect(c.contains('missing')).toBe(false);
    await c.saveValue('filters', '[1]');
    expect(preferences.getString('filters')).toBe('[1]');
    // Writes past the object on purpose; a copy of the values taken at init would miss this key
    // and the next expectation would fail.
    await preferences.set('other', 'x');
    expect(c.loadValue('other')).toBe('x');
    await c.remove('other');
    expect(c.contains('other')).toBe(false);
  });

  // The type check sits ahead of the write inside an async method, so the caller gets a rejected
  // promise and the key stays absent.
  it.each([42, true, ['a'], null])('refuses to save %p and stores nothing', async (value) => {
    const { core: c, preferences } = await core();
    await expect(c.saveValue('k', value)).rejects.toThrow('Unsupported type');
    expect(preferences.contains('k')).toBe(false);
  });

  // Loading is synchronous, hence a plain throw here rather than a rejection. The kind is checked
  // before the key is looked up, so it makes no difference that nothing is stored under it.
  it.each(['number', 'boolean', 'list'] as const)('refuses to load a %s', async (kind) => {
    const { core: c } = await core();
    expect(() => c.loadValue('k', kind)).toThrow('Unsupported type');
  });

  it('treats a stored value of another type as a type error', async () => {
    const { core: c, preferences } = await core();
    // The boolean has to go in through the store itself, since saving it through the object would
    // be refused.
    await preferences.set('TEST_ENV', true);
    expect(() => c.loadValue('TEST_ENV')).toThrow(TypeError);
  });

  // The helper has already run init, so one more initPrefs call is the second one. The fresh
  // object skips init, and its first preference access throws at once.
  it('is unusable before init and cannot be initialised twice', async () => {
    const { core: c, platform, preferences } = await core();
    await expect(c.initPrefs()).rejects.toThrow();
    const fresh = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
    expect(() => fresh.contains('x')).toThrow('used before init');
  });
});

describe('Core toasts and links', () => {
  it('shows long toasts', async () => {
    const { core: c, platform } = await core();
    c.showLongToast('Готово');
    expect(platform.toasts.shown).toEqual([expect.objectContaining({ text: 'Готово', durationMs: 5000 })]);
  });

  it('opens a link only when some app can', async () => {
    const { core: c, platform } = await core();
    expect(await c.launchUrl('https://campus.example/a')).toBe(true);
    expect(await c.launchUrl('zoommtg://join?id=1')).toBe(false);
    expect(platform.links.opened).toEqual(['https://campus.example/a']);
  });

  // Parsing comes first, before the scheme check and the opener, so a malformed text rejects with
  // the parser's error instead of resolving to false.
  it('lets the parse error of a text that is not a URL through', async () => {
    const { core: c, platform } = await core();
    await expect(c.launchUrl('not a url')).rejects.toThrow('Invalid URL');
    expect(platform.links.opened).toEqual([]);
  });

  describe('which links it hands to the platform', () => {
    // A platform that says yes to everything, as the web's canOpenURL does.
    async function coreWith(appLinks: boolean) {
      const platform = createTestPlatform();
      const links = new RecordingUrlOpener(() => true, appLinks);
      const preferences = await PreferencesStore.open(platform.preferencesBackend);
      const c = new Core({
        openPreferences: async () => preferences,
        toasts: platform.toasts,
        links,
        appLinkSchemes: developmentSettings.appLinkSchemes,
      });
      await c.init();
      return { core: c, links };
    }

    // Columns are the link, the result with app links off (web) and the result with them on
    // (device). The zoommtg row reads false, true: its scheme is in the development settings'
    // list, which counts only on a device. Mixed-case rows pin that schemes match regardless of
    // case.
    it.each([
      ['https://lms.campus.example/room?id=1', true, true],
      ['HTTP://campus.example/', true, true],
      ['mailto:support@campus.example?subject=x', true, true],
      ['tel:+78001234567', true, true],
      ['zoommtg://zoom.us/join?confno=1', false, true],
      ['ZoomMtg://zoom.us/join?confno=1', false, true],
      ['msteams://teams.microsoft.com/l/meetup-join/x', false, true],
      // Schemes no meeting app of the university uses: installers, stores, archives, page source.
      ['itms-services://?action=download-manifest&url=https://evil.example/a.plist', false, false],
      ['market://details?id=com.example.evil', false, false],
      ['jar:https://evil.example/a.jar!/x.class', false, false],
      ['view-source:https://campus.example/', false, false],
      ['content://com.android.contacts/contacts', false, false],
      ['about:blank', false, false],
      ['skype:someone?call', false, false],
      ['javascript:alert(document.cookie)', false, false],
      ['JavaScript:alert(1)', false, false],
      ['data:text/html,<script>alert(1)</script>', false, false],
      ['file:///data/data/app/shared_prefs/x.xml', false, false],
      ['vbscript:msgbox(1)', false, false],
      ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
      ['blob:https://campus.example/0f1e', false, false],
    ])('%s: opened on the web %s, on a device %s', async (url, onWeb, onDevice) => {
      // Both platforms run inside one test, each with a new object and opener, so a link recorded
      // in the first pass cannot leak into the second.
      for (const [appLinks, expected] of [
        [false, onWeb],
        [true, onDevice],
      ] as const) {
        const { core: c, links } = await coreWith(appLinks);
        expect(await c.launchUrl(url)).toBe(expected);
        expect(links.opened).toEqual(expected ? [url] : []);
      }
    });
  });
});
