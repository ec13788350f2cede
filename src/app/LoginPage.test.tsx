/*
 * Renders the login page with a mocked token client and mocked callbacks, then drives it by test
 * id as a user would: type, press, read the screen. Each test gets its own page from setup, and
 * the tests replace just the piece they need, such as a login that fails or an onSignedIn that
 * throws. Presses go through an async act, so the sign-in promise chain has moved on before the
 * assertions look at the screen or the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthException, type AuthApi } from '@/auth';
import { Strings } from '@/core';

import { LoginPage, type LoginPageProps } from './LoginPage';

// The assertions compare Russian texts, so the strings have to be loaded in that language before
// the first render.
beforeAll(() => Strings.initInstance('ru'));

/**
 * The overrides are spread last and win over the defaults. The login mock is a separate argument
 * because it ends up inside authApi; by default it resolves, which means a successful sign-in.
 */
function setup(overrides: Partial<LoginPageProps> = {}, login: AuthApi['login'] = jest.fn(async () => undefined)) {
  const authApi = { login, logout: jest.fn(async () => undefined) } as unknown as AuthApi & { login: jest.Mock; logout: jest.Mock };
  const props: LoginPageProps = {
    authApi,
    afterAuth: jest.fn(async () => undefined),
    initFuture: Promise.resolve(),
    isTestEnv: false,
    settings: {
      testLogin: 'test-env',
      productionWord: 'pr',
      supportEmail: 'help@campus.example',
      supportEmailSubject: 'Campus App',
      activationUrl: 'https://id.campus.example/activate',
    },
    openUrl: jest.fn(async () => true),
    enableTestEnv: jest.fn(),
    onSignedIn: jest.fn(),
    ...overrides,
  };
  render(<LoginPage {...props} />);
  return { props, authApi };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promise callbacks started by the press run before it returns. With a
 * plain press the state set after an awaited login could arrive after the assertions.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

it('shows both validation messages for empty fields and sends nothing', async () => {
  const { authApi } = setup();
  expect(screen.queryByText('Пожалуйста, введите логин')).toBeNull();
  await press('sign-in-button');
  expect(screen.getByText('Пожалуйста, введите логин')).toBeTruthy();
  expect(screen.getByText('Пожалуйста, введите пароль')).toBeTruthy();
  expect(authApi.login).not.toHaveBeenCalled();
  // A screen reader hears each message with its own field.
  expect(screen.getByLabelText('Логин').props.accessibilityHint).toBe('Пожалуйста, введите логин');
  expect(screen.getByLabelText('Пароль').props.accessibilityHint).toBe('Пожалуйста, введите пароль');
  // With the login filled and the password still empty the second submit is refused too, but the
  // whole error record is computed anew, so the login's hint goes away.
  type('login-field', 'ivan');
  await press('sign-in-button');
  expect(screen.getByLabelText('Логин').props.accessibilityHint).toBeUndefined();
});

// The name is cut at the first "@", not the last: "ivan@a@b" is sent as "ivan", and a text without
// "@" goes out unchanged.
it.each([
  ['ivan.petrov@campus.example', 'ivan.petrov'],
  ['ivan@a@b', 'ivan'],
  ['ivan', 'ivan'],
])('signs in %s as %s, then starts the post-sign-in steps and opens the home screen', async (typed, sent) => {
  const { authApi, props } = setup();
  type('login-field', typed);
  type('password-field', 'secret');
  await press('sign-in-button');
  expect(authApi.login).toHaveBeenCalledWith(sent, 'secret');
  expect(props.afterAuth).toHaveBeenCalledWith(props.initFuture);
  expect(props.onSignedIn).toHaveBeenCalledTimes(1);
});

it('replaces the form with a progress indicator while the request runs', async () => {
  let finish!: (error?: Error) => void;
  // The promise hands its ending to the test: finish() resolves the request and finish(error)
  // rejects it, so the page can be examined while the request is still open.
  const pending = jest.fn(() => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))));
  setup({}, pending);
  type('login-field', 'student');
  type('password-field', 'pw');
  await press('sign-in-button');
  expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
  expect(screen.queryByTestId('sign-in-button')).toBeNull();
  await act(async () => finish(new AuthException('Неверный логин или пароль', true)));
  expect(pending).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('sign-in-progress')).toBeNull();
});

// An AuthException carries a text meant for the user and is shown as its bare message; other
// errors go through String(), which puts the class name in front.
it.each([
  [new AuthException('Неверный логин или пароль', true), 'Неверный логин или пароль'],
  [new TypeError('Network request failed'), 'TypeError: Network request failed'],
])('shows the error dialog for %s and keeps the texts after Ok', async (error, shown) => {
  const { props } = setup(
    {},
    jest.fn(async () => Promise.reject(error)),
  );
  type('login-field', 'student');
  type('password-field', 'wrong');
  await press('sign-in-button');
  expect(screen.getByText('Ошибка входа')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
  await press('dialog-ok');
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(screen.getByTestId('login-field').props.value).toBe('student');
  expect(screen.getByTestId('password-field').props.value).toBe('wrong');
  expect(props.onSignedIn).not.toHaveBeenCalled();
});

it('signs out again and explains when the home screen cannot open', async () => {
  const { authApi, props } = setup({
    // The login itself succeeds here and the step after it throws, which is why a sign-out is
    // expected and the dialog differs from the one for a refused login.
    onSignedIn: () => {
      throw new Error('navigator gone');
    },
  });
  type('login-field', 'student');
  type('password-field', 'pw');
  await press('sign-in-button');
  expect(authApi.logout).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/^Sorry, the access denied\. Please refer to help@campus\.example for further actions\.$/)).toBeTruthy();
  expect(screen.getByTestId('sign-in-button')).toBeTruthy();
  await press('support-email');
  expect(props.openUrl).toHaveBeenCalledWith('mailto:help@campus.example?subject=Campus%20App');
  await press('dialog-ok');
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it.each([
  ['test-env', [[true]]],
  ['pr', [[false]]],
  ['pr@campus.example', []],
  ['student', []],
])('submitting the login %s switches the next start with %j', async (word, calls) => {
  const { props } = setup();
  type('login-field', word);
  fireEvent(screen.getByTestId('login-field'), 'submitEditing');
  expect((props.enableTestEnv as jest.Mock).mock.calls).toEqual(calls);
});

it('names the button for the test environment and opens the activation page', async () => {
  const { props } = setup({ isTestEnv: true });
  expect(screen.getByText('Вход (тест)')).toBeTruthy();
  await press('activation-link');
  expect(props.openUrl).toHaveBeenCalledWith('https://id.campus.example/activate');
});

it('signs in from the password field\'s "go"', async () => {
  const { authApi } = setup();
  type('login-field', 'student');
  type('password-field', 'pw');
  await act(async () => {
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
  });
  expect(authApi.login).toHaveBeenCalledWith('student', 'pw');
});
