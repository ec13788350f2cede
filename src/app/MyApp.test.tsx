import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { developmentSettings, mergeSettings } from '@/config';
import { captureLogs } from '@/platform';
import { createTestPlatform } from '@/platform/testing';

import { _init } from './init';
import { MyApp } from './MyApp';

// The modules' sections are tested with their modules; this page is about the root stack.
jest.mock('./sections', () => ({ signedInSections: [] }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The token service answers every grant; the GraphQL endpoint is never reached in these tests.
const tokenService: typeof fetch = async () =>
  new Response(JSON.stringify({ access_token: 'a'.repeat(32), token_type: 'Bearer', expires_in: 3600, refresh_token: 'r'.repeat(32) }), {
    status: 200,
    statusText: 'OK',
  });

async function startApp() {
  const platform = createTestPlatform();
  const services = await _init({ platform, settings: mergeSettings(developmentSettings, { tokenHostProduction: 'id.campus.test' }), fetch: tokenService });
  const afterAuth = jest.fn(async () => undefined);
  render(<MyApp services={services} initFuture={Promise.resolve()} afterAuth={afterAuth} />);
  return { services, afterAuth, platform };
}

it('signs in to the signed-in page, and the sign-out chain ends on the login screen', async () => {
  const { services, afterAuth, platform } = await startApp();
  await screen.findByTestId('sign-in-button');
  fireEvent.changeText(screen.getByTestId('login-field'), 'student@campus.test');
  fireEvent.changeText(screen.getByTestId('password-field'), 'student-pass');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-button'));
  });
  await screen.findByTestId('signed-in-page');
  expect(afterAuth).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('signed-in-as').props.children).toBe('student');
  expect(platform.analytics.screens).toEqual(['/signin', '/home']);

  const logs = captureLogs();
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-out-button'));
  });
  logs.stop();
  await screen.findByTestId('sign-in-button');
  expect(services.authApi.hasLogin()).toBe(false);
  expect(logs.lines.filter((l) => l.startsWith('Logout:'))).toEqual([
    'Logout: Preferences cleared',
    'Logout: Schedule wiped',
    'Logout: Unregister from push notifications called',
    'Logout: GraphQL cache cleared',
    'Logout: Profile cleared',
    'Logout: Open login page',
  ]);
});

it('opens the activation page of the production token service', async () => {
  const { platform } = await startApp();
  await screen.findByTestId('activation-link');
  await act(async () => {
    fireEvent.press(screen.getByTestId('activation-link'));
  });
  expect(platform.links.opened).toEqual(['http://id.campus.test/activate']);
});
