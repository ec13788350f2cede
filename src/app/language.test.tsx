/*
 * Signs a user in to the real app shell over a fake network, then changes the language and checks
 * what the screens show. signedIn builds the services with _init, renders MyApp and goes through
 * the sign-in form, so both tests begin on the drawn timetable page. From there a choice goes
 * through LanguageSwitch, either by the profile panel's radio buttons or by a direct call.
 * deviceTag is shared: the services read it through a function, so a test can change the device's
 * language after start-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { developmentSettings } from '@/config';
import { captureLogs } from '@/platform';
import { createTestPlatform } from '@/platform/testing';

import { RecordingBackgroundScheduler } from './backgroundScheduler';
import { _init } from './init';
import { _afterAuth } from './modules';
import { MyApp } from './MyApp';
import { resetModuleRegistries, silentBusTransport } from './testing';

// The panel component animates natively; here it is up at once, and closed at once when asked.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch React itself instead of
  // using an imported binding.
  const React = jest.requireActual<typeof import('react')>('react');
  const Panel = ({ ref, children, onChange, onClose }: { ref: unknown; children: unknown; onChange(i: number): void; onClose(): void }) => {
    // Closing calls onClose directly, with no animation to wait for, and any snap reports index 0.
    React.useImperativeHandle(ref as never, () => ({ close: onClose, forceClose: onClose, snapToIndex: () => onChange(0) }));
    // The empty dependency list reports the opening once, at mount; with onChange listed, every
    // new callback from the parent would report it again.
    React.useEffect(() => onChange(0), []); // eslint-disable-line react-hooks/exhaustive-deps
    return children;
  };
  return {
    __esModule: true,
    default: Panel,
    BottomSheetView: ({ children }: { children: unknown }) => children,
    BottomSheetBackdrop: () => null,
  };
});
// The profile view stays the real one, since the first test reads its texts; the map draws
// nothing.
jest.mock('./gestureScreens', () => ({ ProfileView: jest.requireActual('@/profile/ui/ProfileView').ProfileView, MapWidget: () => null }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const PROFILE = {
  first_name: 'Иван',
  middle_name: 'Сергеевич',
  last_name: 'Кузнецов',
  guid: 'g-1',
  roles: ['undergraduate'],
  studentProfiles: [{ academicGroup: { __typename: 'AcademicGroup', name: '931201', guid: 'a-1', id: 1, brics: false } }],
};

// The token service answers every grant and the API the profile; everything else fails as offline.
const network: typeof fetch = async (input, init) => {
  if (String(input).includes('/oauth/token')) {
    const token = { access_token: 'a'.repeat(32), token_type: 'Bearer', expires_in: 3600, refresh_token: 'r'.repeat(32) };
    return new Response(JSON.stringify(token), { status: 200 });
  }
  // A request without a body parses as an empty object, matches no operation and ends in the throw
  // below.
  const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string };
  if (body.operationName === 'ReadProfile') {
    return new Response(JSON.stringify({ data: { userProfile: { __typename: 'UserProfile', ...PROFILE } } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }
  // fetch rejects with a TypeError when the network is down, so callers meet the same kind of
  // error here.
  throw new TypeError('Network request failed');
};

/**
 * Anchored at both ends, so a half-translated title fails: "Monday, 5 May" matches, "Monday, 5
 * мая" does not.
 */
const WEEKDAY_EN = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d+ [A-Z][a-z]+$/;
const WEEKDAY_RU = /^(Понедельник|Вторник|Среда|Четверг|Пятница|Суббота|Воскресенье), \d+ [а-я]+$/;

let deviceTag = 'ru-RU';
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

async function signedIn() {
  // Must come before _init: module-level objects such as Schedule.instance outlive a single test.
  resetModuleRegistries();
  const platform = createTestPlatform();
  const app = await _init({
    platform,
    settings: developmentSettings,
    fetch: network,
    busTransport: silentBusTransport,
    background: new RecordingBackgroundScheduler(),
    // A closure, not the value: LanguageSwitch asks again at each choice and sees the current tag.
    deviceLanguage: () => deviceTag,
  });
  // startUp is bypassed. The future is already resolved, so the page waits for no module start,
  // while the real _afterAuth is still handed over to start the timetable.
  render(<MyApp services={app} initFuture={Promise.resolve()} afterAuth={(future) => _afterAuth(app, future)} />);
  await screen.findByTestId('sign-in-button');
  fireEvent.changeText(screen.getByTestId('login-field'), 'student');
  fireEvent.changeText(screen.getByTestId('password-field'), 'student-pass');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-button'));
  });
  await screen.findByTestId('schedule-search');
  await screen.findByText('ИК');
  return { app, platform };
}

/**
 * The async act lets promise work begun by the press settle, and its state updates apply, before
 * the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

it('switching to English in the profile panel redraws the panel, the page below and the tabs at once, and a sign-out keeps it', async () => {
  const { app } = await signedIn();
  expect(screen.getByTestId('sched-title-button')).toHaveTextContent(WEEKDAY_RU);
  await press(screen.getByTestId('btn-open-profile'));
  await screen.findByText('Выйти');
  // With no choice made yet the setting is Russian itself, not "Device", although the device's tag
  // is Russian too.
  expect(screen.getByRole('radio', { name: 'Русский' })).toBeChecked();

  await press(screen.getByRole('radio', { name: 'English' }));

  // The panel,
  await screen.findByText('Sign out');
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  // "English" reads the same before and after the switch; this label shows that the choices were
  // redrawn as well.
  expect(screen.getByRole('radio', { name: 'Device' })).toBeTruthy();
  // the timetable page under it (hidden from screen readers while the panel is up),
  const below = { includeHiddenElements: true };
  expect(screen.getByTestId('sched-title-button', below)).toHaveTextContent(WEEKDAY_EN);
  // and the tab bar.
  for (const name of ['News', 'Schedule', 'Map', 'Bus pass']) expect(screen.getByLabelText(name, below)).toBeTruthy();
  // queryBy returns null where getBy would throw. Hidden elements are included, or a Russian tab
  // left under the panel would go unnoticed.
  expect(screen.queryByLabelText('Расписание', below)).toBeNull();
  expect(app.preferences.getString('language')).toBe('en');

  await press(screen.getByTestId('profile-close'));
  // The panel is asked to slide down in the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await press(screen.getByTestId('tab-otp'));
  // The pass page is loaded by import(), so its texts are awaited, not read at once.
  await screen.findByText('Bus pass');
  await screen.findByText('STUDENT');
  expect(screen.getByText('Valid until:')).toBeTruthy();

  // The language belongs to the device: the next user finds it.
  await act(async () => {
    await app.authApi.logout();
  });
  await screen.findByTestId('sign-in-button');
  expect(screen.getByTestId('sign-in-button')).toHaveTextContent('Sign in');
  expect(app.preferences.getString('language')).toBe('en');
  // Signing out removes the login but leaves the language, which tells the two kinds of preference
  // apart.
  expect(app.preferences.getString('login')).toBeUndefined();
});

it('"Device" follows the device language: English for English, Russian for any other', async () => {
  const { app } = await signedIn();
  // The order matters. The app starts in Russian, so en-GB forces a real switch to "en" and de-DE
  // a real one back to "ru". With de-DE first, choose would find the language unchanged and return
  // early, proving nothing.
  for (const [tag, title] of [
    ['en-GB', WEEKDAY_EN],
    ['de-DE', WEEKDAY_RU],
  ] as const) {
    // Changing the tag redraws nothing by itself; choosing "device" again below resolves it anew,
    // even though the stored setting stays the same.
    deviceTag = tag;
    await act(() => app.languageSwitch.choose('device'));
    expect(screen.getByTestId('sched-title-button')).toHaveTextContent(title);
  }
});
