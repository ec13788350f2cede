/*
 * Presses the calendar row's radios and checks what each press leaves in the preferences, the
 * toasts and the sync. The preferences and the toast bus are the real classes, kept in memory; the
 * sync is a stub whose answer the test picks. The stub keeps the one rule of turnOn that the row
 * leans on: the grant callback runs before the answer comes, and does not run on a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { developmentSettings } from '@/config';
import { captureLogs, MemoryKeyValueBackend, PreferencesStore, ToastBus } from '@/platform';
import type { CalendarSync, CalendarTurnOn } from '@/sched';

import { calendarRow } from './calendarSettings';
import { DEVICE_CALENDAR_PREFERENCE } from './deviceCalendar';
import type { UiServices } from './services';

/** The sync as the row sees it: turning on answers `answer`; every call is counted. */
function fakeSync(answer: CalendarTurnOn) {
  return {
    supported: true,
    turnOn: jest.fn(async (granted: () => Promise<void>) => {
      // The row's callback stores true, so 'failed' leaves a true behind for the row to overwrite,
      // while 'refused' never writes it.
      if (answer !== 'refused') await granted();
      return answer;
    }),
    removeCalendar: jest.fn(async () => undefined),
  };
}

async function renderRow(sync: ReturnType<typeof fakeSync>, stored?: boolean) {
  const backend = new MemoryKeyValueBackend();
  const preferences = await PreferencesStore.open(backend);
  // Without `stored` the key stays absent, which is how a first start looks.
  if (stored !== undefined) await preferences.set(DEVICE_CALENDAR_PREFERENCE, stored);
  const toasts = new ToastBus();
  // The cast hides gaps from the type checker: a service the row starts to use must be added here.
  const services = {
    preferences,
    calendarSync: sync as unknown as CalendarSync,
    platform: { toasts },
    settings: developmentSettings,
  } as unknown as UiServices;
  render(<>{calendarRow(services).render()}</>);
  return { preferences, toasts };
}

const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;

describe('the device calendar row', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('is off by default and asks nothing until turned on', async () => {
    const sync = fakeSync('on');
    await renderRow(sync);
    expect(screen.getByText('Календарь устройства')).toBeTruthy();
    expect(checked('Выкл.')).toBe(true);
    expect(sync.turnOn).not.toHaveBeenCalled();
  });

  it('turned on writes the timetable, remembers the choice and says so; turned off removes the calendar', async () => {
    const sync = fakeSync('on');
    const { preferences, toasts } = await renderRow(sync);
    // The async act lets the switch settle first; otherwise the checks could see it half done and
    // the next press could be dropped as busy.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Вкл.' })));
    expect(sync.turnOn).toHaveBeenCalledTimes(1);
    expect(preferences.getBool(DEVICE_CALENDAR_PREFERENCE)).toBe(true);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Уроки добавлены в календарь «Расписание»']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Выкл.' })));
    expect(sync.removeCalendar).toHaveBeenCalledTimes(1);
    expect(preferences.getBool(DEVICE_CALENDAR_PREFERENCE)).toBe(false);
    expect(toasts.shown.at(-1)?.text).toBe('Календарь «Расписание» удалён');
  });

  // The last column counts removeCalendar calls: 0 after a refusal, as access never came, and 1
  // after a failure, as a calendar may exist by then.
  it.each([
    ['refused', 'Нет доступа к календарю. Разрешите его приложению в настройках устройства', 0],
    ['failed', 'Не удалось записать расписание в календарь', 1],
  ] as const)('a %s turn on says why and shows the row off again', async (answer, message, removals) => {
    const sync = fakeSync(answer);
    const { preferences, toasts } = await renderRow(sync);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Вкл.' })));
    expect(toasts.shown.map((t) => t.text)).toEqual([message]);
    expect(checked('Выкл.')).toBe(true);
    // After 'failed' this is a false written over the true that the grant stored.
    expect(preferences.getBool(DEVICE_CALENDAR_PREFERENCE)).toBe(false);
    expect(sync.removeCalendar).toHaveBeenCalledTimes(removals);
  });

  it('shows the stored choice', async () => {
    await renderRow(fakeSync('on'), true);
    expect(checked('Вкл.')).toBe(true);
  });
});
