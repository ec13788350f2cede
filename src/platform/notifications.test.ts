/*
 * Drives the recording fake and the browser notification service through simulated time and
 * compares what was shown, left pending or handed back by taps. The fake is moved by hand with
 * `advanceTo`; the browser service gets its clock and timers injected, so no test waits for real
 * time. Browser behaviour comes from a small Notification class whose permission, prompt answer
 * and constructor failure each test chooses, and a toast bus records what could not go through it.
 */
import { FakeTime } from './clock';
import { RecordingNotifications } from './notifications';
import { WEB_LATE_LIMIT_MS, WebNotifications, type BrowserNotificationApi } from './notificationsDevice';
import { ToastBus } from './toast';

/**
 * Offsets are added to a fixed UTC instant, so results do not depend on the machine's time zone:
 * `at(10)` is 07:10 UTC.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 11, 21, 7, 0) + minutes * 60_000);

describe('RecordingNotifications follows the documented platform behaviour', () => {
  // The legacy row pairs the answer 'denied' with a granted result: that platform starts out
  // granted, so the answer is never read and the prompt count stays 0.
  it.each([
    { platform: 'android' as const, answer: 'granted' as const, prompts: 1, granted: true },
    { platform: 'android' as const, answer: 'denied' as const, prompts: 1, granted: false },
    { platform: 'android-legacy' as const, answer: 'denied' as const, prompts: 0, granted: true },
    { platform: 'ios' as const, answer: 'granted' as const, prompts: 1, granted: true },
  ])('$platform, user says $answer: $prompts prompt(s), granted $granted, and asking again prompts no more', async (c) => {
    const n = new RecordingNotifications(c.platform);
    n.answer = c.answer;
    expect(await n.requestPermission()).toBe(c.granted);
    expect(await n.requestPermission()).toBe(c.granted);
    expect(n.prompts).toBe(c.prompts);
  });

  it('iOS keeps only the soonest pending notifications; Android keeps them all', async () => {
    for (const platform of ['ios', 'android'] as const) {
      const n = new RecordingNotifications(platform, { pendingLimit: 2 });
      // Added out of order on purpose. With a limit of 2, iOS holds [10, 30] after two calls;
      // adding 20 sorts to [10, 20, 30] and the cut drops 30.
      for (const minutes of [30, 10, 20]) await n.schedule({ title: `t${minutes}`, body: '' }, at(minutes));
      expect(n.scheduled.map((s) => s.title)).toEqual(platform === 'ios' ? ['t10', 't20'] : ['t10', 't20', 't30']);
    }
  });

  it('shows due notifications only with the permission, and a tap hands their data back', async () => {
    const n = new RecordingNotifications('android');
    await n.schedule({ title: 'a', body: '', data: { week: '1' } }, at(0));
    // 'a' leaves the pending list here although it is not shown, so granting permission afterwards
    // does not bring it back.
    n.advanceTo(at(1));
    expect(n.presented).toEqual([]);
    await n.requestPermission();
    await n.schedule({ title: 'b', body: '', data: { week: '2' } }, at(5));
    await n.schedule({ title: 'c', body: '' }, at(10));
    // The due check includes the exact moment: 'b' at minute 5 is shown, 'c' at minute 10 stays
    // pending.
    n.advanceTo(at(5));
    expect(n.presented.map((p) => p.title)).toEqual(['b']);
    expect(n.scheduled.map((p) => p.title)).toEqual(['c']);
    const taps: unknown[] = [];
    n.onTap((data) => taps.push(data));
    n.tap(n.presented[0].identifier);
    expect(taps).toEqual([{ week: '2' }]);
  });
});

/** A browser Notification class that records what the page shows. */
function browser(permission: BrowserNotificationApi['permission'], options: { throws?: boolean; answer?: 'granted' | 'denied' } = {}) {
  const shown: { title: string; body: string; click: () => void }[] = [];
  // Shared by the static getter and the prompt, so an answer changes what the page reads next.
  // Each `browser()` call has its own copy.
  let current = permission;
  class FakeNotification {
    onclick: (() => void) | null = null;
    static get permission() {
      return current;
    }
    static async requestPermission() {
      current = options.answer ?? 'granted';
      return current;
    }
    constructor(title: string, init: { body: string }) {
      // Throws before recording, so a refused notification leaves `shown` empty even though the
      // permission reads 'granted'.
      if (options.throws) throw new TypeError('Illegal constructor');
      // `onclick` is looked up at click time, because the page can assign it only after the
      // constructor returns.
      shown.push({ title, body: init.body, click: () => this.onclick?.() });
    }
  }
  return { api: FakeNotification as unknown as BrowserNotificationApi, shown };
}

describe('WebNotifications', () => {
  // One FakeTime serves as both clock and timers, so the two cannot drift apart.
  function setup(api?: BrowserNotificationApi) {
    const time = new FakeTime(at(0));
    const toasts = new ToastBus();
    const focus = jest.fn();
    const web = new WebNotifications({ toasts, clock: time, timers: time, api, focus });
    return { time, toasts, web, focus };
  }

  it('shows a scheduled notification through the browser at its moment, and a tap focuses the page', async () => {
    const { api, shown } = browser('granted');
    const { time, web, toasts, focus } = setup(api);
    const taps: unknown[] = [];
    web.onTap((data) => taps.push(data));
    // The later one is scheduled first, so a service that followed call order would fail.
    await web.schedule({ title: 'Later', body: 'b2' }, at(20));
    await web.schedule({ title: 'Soon', body: 'b1', data: { day: 'mon' } }, at(10));
    // Stops one millisecond short of minute 10 to catch early firing.
    await time.advance(10 * 60_000 - 1);
    expect(shown).toEqual([]);
    await time.advance(1);
    expect(shown.map((s) => s.title)).toEqual(['Soon']);
    shown[0].click();
    expect(taps).toEqual([{ day: 'mon' }]);
    expect(focus).toHaveBeenCalled();
    await time.advance(10 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['Soon', 'Later']);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    { case: 'not allowed', api: () => browser('denied').api },
    { case: 'not asked yet', api: () => browser('default').api },
    { case: 'refused by the browser (Chrome on Android)', api: () => browser('granted', { throws: true }).api },
    { case: 'absent', api: () => undefined },
  ])('falls back to the toast when the browser API is $case', async (c) => {
    const { time, web, toasts } = setup(c.api());
    await web.schedule({ title: 'Философия', body: '10:10, ауд. 2-419' }, at(1));
    await time.advance(60_000);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Философия\n10:10, ауд. 2-419']);
  });

  it('cancelling drops every pending notification', async () => {
    const { api, shown } = browser('granted');
    const { time, web } = setup(api);
    await web.schedule({ title: 'x', body: '' }, at(1));
    await web.cancelAllScheduled();
    await time.advance(60 * 60_000);
    expect(shown).toEqual([]);
  });

  it('drops a notification found later than the limit (a sleeping laptop) and keeps the rest', async () => {
    const { api, shown } = browser('granted');
    const timers = new FakeTime(at(0));
    // The timer fires when the machine wakes; by then the clock has moved on.
    let now = at(0).getTime();
    // Clock and timers are separate here: the timers advance one minute while the clock jumps to
    // `limit + 2`. 'stale' is then `limit + 1` minutes late and is dropped; 'fresh' is one minute
    // late and is shown on the same wake-up.
    const web = new WebNotifications({ toasts: new ToastBus(), clock: { now: () => now }, timers, api });
    const limit = WEB_LATE_LIMIT_MS / 60_000;
    await web.schedule({ title: 'stale', body: '' }, at(1));
    await web.schedule({ title: 'fresh', body: '' }, at(limit + 1));
    now = at(limit + 2).getTime();
    await timers.advance(60_000);
    expect(shown.map((s) => s.title)).toEqual(['fresh']);
  });

  // With no answer given the fake's prompt grants, so the 'denied' row yields false only if the
  // earlier refusal stands.
  it.each([
    { permission: 'granted' as const, answer: undefined, result: true },
    { permission: 'denied' as const, answer: undefined, result: false },
    { permission: 'default' as const, answer: 'granted' as const, result: true },
    { permission: 'default' as const, answer: 'denied' as const, result: false },
  ])('permission $permission (user answers $answer) gives $result', async (c) => {
    const { web } = setup(browser(c.permission, { answer: c.answer }).api);
    expect(await web.requestPermission()).toBe(c.result);
  });
});
