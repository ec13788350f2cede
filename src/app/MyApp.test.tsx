/*
 * Runs the whole app, from _init to the rendered root view, on a test platform with a fake
 * network, and follows a user through sign-in, tabs, profile, sign-out and the Android back
 * button. startApp builds and renders the services, and signIn then fills in the login screen, so
 * tests that need a session call them in that order. The last group skips rendering and checks how
 * addresses turn into navigation states. Since much of the work finishes asynchronously, the tests
 * wait with findBy queries before they press or assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { developmentSettings, mergeSettings } from '@/config';
import { captureLogs } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { Strings as ScheduleStrings } from '@/sched';

import { RecordingBackgroundScheduler } from './backgroundScheduler';
import { _init } from './init';
import { linkingFor, MyApp } from './MyApp';
import { resetModuleRegistries, silentBusTransport } from './testing';

// The panel component animates natively; here it shows its content at once.
jest.mock('@gorhom/bottom-sheet', () => {
  const Panel = ({ children }: { children: unknown }) => children;
  return {
    __esModule: true,
    default: Panel,
    BottomSheetView: ({ children }: { children: unknown }) => children,
    BottomSheetBackdrop: () => null,
  };
});
// The map page's plan needs the native animation runtime; these tests never open the map tab.
jest.mock('./gestureScreens', () => ({ ProfileView: jest.requireActual('@/profile/ui/ProfileView').ProfileView, MapWidget: () => null }));
// The library ships its own Jest mock; its default export takes the place of the whole module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The pass test derives its expectations from this record: surname and two initials give "КУЗНЕЦОВ
 * И. С.", the role gives "СТУДЕНТ" and the group's name "931201".
 */
const PROFILE = {
  first_name: 'Иван',
  middle_name: 'Сергеевич',
  last_name: 'Кузнецов',
  guid: 'g-1',
  roles: ['undergraduate'],
  studentProfiles: [{ academicGroup: { __typename: 'AcademicGroup', name: '931201', guid: 'a-1', id: 1, brics: false } }],
};

// The token service answers every grant and the API the profile; everything else fails as offline.
const services: typeof fetch = async (input, init) => {
  const url = String(input);
  if (url.includes('/oauth/token')) {
    return new Response(
      JSON.stringify({ access_token: 'a'.repeat(32), token_type: 'Bearer', expires_in: 3600, refresh_token: 'r'.repeat(32) }),
      {
        status: 200,
        statusText: 'OK',
      },
    );
  }
  // A request without a body is read as an empty object, has no operation name and so ends in the
  // throw below.
  const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string };
  if (body.operationName === 'ReadProfile') {
    return new Response(JSON.stringify({ data: { userProfile: { __typename: 'UserProfile', ...PROFILE } } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }
  // The same kind of error that fetch raises when there is no connection, so callers take their
  // offline path.
  throw new TypeError('Network request failed');
};

/**
 * Returns what the assertions need: the services, the afterAuth mock, and the platform whose
 * analytics, links and toasts record what the app did.
 */
async function startApp() {
  resetModuleRegistries();
  const platform = createTestPlatform();
  const scheduler = new RecordingBackgroundScheduler();
  const app = await _init({
    platform,
    settings: mergeSettings(developmentSettings, { tokenHostProduction: 'id.campus.test' }),
    fetch: services,
    busTransport: silentBusTransport,
    background: scheduler,
  });
  const afterAuth = jest.fn(async () => undefined);
  render(<MyApp services={app} initFuture={Promise.resolve()} afterAuth={afterAuth} />);
  return { app, afterAuth, platform };
}

/**
 * Waits for the login screen first, because the navigator may not have shown it when render
 * returns. The home screen appears later still, so callers wait for something on it themselves.
 */
async function signIn() {
  await screen.findByTestId('sign-in-button');
  fireEvent.changeText(screen.getByTestId('login-field'), 'student@campus.test');
  fireEvent.changeText(screen.getByTestId('password-field'), 'student-pass');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-button'));
  });
}

it('signs in to the timetable tab, opens the profile from its bar, and the sign-out chain ends on the login screen', async () => {
  const { app, afterAuth, platform } = await startApp();
  await signIn();
  expect(afterAuth).toHaveBeenCalledTimes(1);
  await screen.findByTestId('schedule-search');
  expect(screen.getByTestId('tab-schedule').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByLabelText('Расписание')).toBeTruthy();

  const button = await screen.findByTestId('btn-open-profile');
  // These are the initials of the profile's first and last name; once they show, the profile has
  // arrived and the button can be pressed.
  await screen.findByText('ИК');
  await act(async () => {
    fireEvent.press(button);
  });
  await screen.findByTestId('profile-log-out');
  // Reports name the root routes and not the tabs, and the same route is not reported twice in a
  // row, hence one entry for each step so far.
  expect(platform.analytics.screens).toEqual(['/signin', '/', '/profile']);

  // Capturing starts right before the press, so the lines hold the sign-out alone. Their order is
  // checked as well: the navigation to the login screen has to be the last step.
  const logs = captureLogs();
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-log-out'));
  });
  logs.stop();
  await screen.findByTestId('sign-in-button');
  expect(app.authApi.hasLogin()).toBe(false);
  expect(logs.lines.filter((l) => l.startsWith('Logout:'))).toEqual([
    'Logout: Preferences cleared',
    'Logout: Schedule wiped',
    'Logout: Unregister from push notifications called',
    'Logout: GraphQL cache cleared',
    'Logout: Profile cleared',
    'Logout: Open login page',
  ]);
  expect(platform.analytics.screens.at(-1)).toBe('/signin');
});

it('the pass tab lists the holder once the profile is in', async () => {
  await startApp();
  await signIn();
  await screen.findByTestId('schedule-search');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-otp'));
  });
  await screen.findByText('Билет на автобус');
  // The pass view writes the holder's name in capitals.
  await screen.findByText('КУЗНЕЦОВ И. С.');
  expect(screen.getByText('СТУДЕНТ')).toBeTruthy();
  expect(screen.getByText('931201')).toBeTruthy();
});

it('opens the activation page of the production token service', async () => {
  const { platform } = await startApp();
  await screen.findByTestId('activation-link');
  await act(async () => {
    fireEvent.press(screen.getByTestId('activation-link'));
  });
  // The host comes from the settings passed to _init, and the page adds "/activate" to the
  // production token service's address.
  expect(platform.links.opened).toEqual(['http://id.campus.test/activate']);
});

it("Android's back pops the tab's stack first, then asks once before leaving", async () => {
  // The runtime calls the latest handler first; with none taking the press the app closes.
  const handlers: (() => boolean | null | undefined)[] = [];
  // Keeps the handlers in the order they were registered, and remove takes out the one it belongs
  // to, so an unmounted screen no longer sees the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const pressBack = () =>
    act(async () => {
      // Walks a reversed copy, because a handler may unregister itself or others while it runs.
      // The first one that returns true ends the press; if none does, the app exits.
      for (const handler of [...handlers].reverse()) if (handler()) return;
      BackHandler.exitApp();
    });
  const { platform } = await startApp();
  // The first screen settles (inside act) before the test goes on outside it.
  await screen.findByTestId('sign-in-button');
  // The schedule module's start, which loads its table, is left out here.
  await ScheduleStrings.initInstance('ru');
  await signIn();
  const search = await screen.findByTestId('schedule-search');
  await act(async () => {
    fireEvent.press(search);
  });
  await screen.findByTestId('filter-fragment');
  // The filter screen lies on the home stack, so this press closes it and no leave prompt may
  // appear yet.
  await pressBack();
  expect(screen.queryByTestId('filter-fragment')).toBeNull();
  expect(platform.toasts.shown).toEqual([]);

  // Nothing is left to pop now: this press shows the prompt, and the next one, coming right after
  // it, leaves the app.
  await pressBack();
  expect(platform.toasts.shown.map((t) => t.text)).toEqual(['Нажмите ещё раз, чтобы выйти']);
  expect(exit).not.toHaveBeenCalled();
  await pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
  // Gives BackHandler its real methods back, so the spies do not reach into later tests.
  jest.restoreAllMocks();
});

describe('addresses', () => {
  // linkingFor reads nothing from the services but authApi.hasLogin, so this small object is
  // enough and the cast covers the rest.
  const options = (signedIn: boolean) => linkingFor({ authApi: { hasLogin: () => signedIn } } as never);
  // Lists the root routes from bottom to top, so ["/", "/profile"] means the profile lies over the
  // home screen.
  const top = (state: ReturnType<NonNullable<ReturnType<typeof options>['getStateFromPath']>>) => state?.routes.map((r) => r.name);

  // Signed out, each address leads to the login screen. Signed in, "/signin" and an unknown
  // address both fall back to the home screen, and "/profile" gets the home screen beneath it so
  // that there is something to go back to.
  it.each([
    ['/map', true, ['/']],
    ['/profile', true, ['/', '/profile']],
    ['/signin', true, ['/']],
    ['/nowhere', true, ['/']],
    ['/map', false, ['/signin']],
    ['/profile', false, ['/signin']],
  ])('%s with signed-in %s opens %j', (path, signedIn, routes) => {
    const linking = options(signedIn);
    expect(top(linking.getStateFromPath!(path, linking.config as never))).toEqual(routes);
  });

  it('keeps the tab of the address', () => {
    const linking = options(true);
    const state = linking.getStateFromPath!('/map', linking.config as never);
    // Each state step goes one navigator deeper: the root's home route, its tabs, then the tab
    // that was picked.
    expect(state?.routes[0].state?.routes[0].state?.routes[0].name).toBe('map');
  });

  it('opens the filter screen over the tabs, the timetable under it', () => {
    const linking = options(true);
    // The address names the filter screen alone; the tabs under it come from initialRouteName in
    // the linking config. Without that, going back from a reloaded filter page would have no
    // timetable to return to.
    const home = linking.getStateFromPath!('/schedule/filters', linking.config as never)?.routes[0].state;
    expect(home?.routes.map((r) => r.name)).toEqual(['tabs', 'filters']);
  });
});
