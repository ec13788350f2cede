import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { Observable } from 'rxjs';

import { developmentSettings } from '@/config/development';
import { systemClock, systemTimers } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { MemoryKeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secureStore';
import { ToastBus } from '@/platform/toast';

import { ERROR_GENERATION, ERROR_NO_KEY } from '../code/OTPController';
import { OTP_SECRET_KEY } from '../key/SecretManager';
import { PassModule } from '../PassModule';
import { OtpQrWidget } from './OtpQrWidget';
import { ManualNtp } from '../testing/fixtures';

const OLD_KEY = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const NEW_KEY = 'MZXW6YTBOIFAUMZXW6YTBOIFAUMZXW6Y';

type KeyAnswer = { key: string } | Error;

/** A GraphQL link that answers the pass key query from a script and counts the requests. */
function scriptedClient(answers: (() => Promise<KeyAnswer>)[]) {
  const counter = { requests: 0 };
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        // The last answer repeats once the script runs out: with three answers, requests one to
        // three take one each and a fourth gets the third again.
        const next = answers[Math.min(counter.requests, answers.length - 1)];
        counter.requests++;
        void next().then((answer) => {
          if (answer instanceof Error) observer.error(answer);
          else {
            // InMemoryCache adds __typename to the queries it sends, so the scripted object
            // carries one too.
            observer.next({ data: { userQrPassKey: { __typename: 'QrPassKey', key: answer.key } } });
            observer.complete();
          }
        });
      }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return { client, counter };
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned;
 * that is what the definite assignment mark relies on.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

async function setup(
  options: { storedKey?: string; answers?: (() => Promise<KeyAnswer>)[]; ntpOk?: boolean; settings?: typeof developmentSettings } = {},
) {
  const ntp = new ManualNtp();
  const secure = new MemorySecureStore();
  // Without a stored key the store starts empty, which leads the view down its first-fetch path
  // with the loading state.
  if (options.storedKey) secure.data.set(OTP_SECRET_KEY, options.storedKey);
  const toasts = new ToastBus();
  const device = { keepScreenOn: jest.fn(), allowScreenOff: jest.fn(), vibrate: jest.fn() };
  // By default the server returns the key already stored, so the background refresh at start does
  // not replace the code under test.
  const { client, counter } = scriptedClient(options.answers ?? [async () => ({ key: options.storedKey ?? OLD_KEY })]);
  const pass = new PassModule({
    graphQLClient: client,
    preferences: await PreferencesStore.open(new MemoryKeyValueBackend()),
    secureStore: secure,
    toasts,
    settings: options.settings ?? developmentSettings,
    clock: systemClock,
    timers: systemTimers,
    ntp,
    device,
  });
  // Not awaited yet: the time source has to be told to answer or fail while init is running, and
  // only then is its end awaited.
  const init = pass.init();
  if (options.ntpOk) ntp.answer(0);
  else ntp.fail();
  await init;
  return { pass, ntp, toasts, device, counter };
}

/**
 * Throws when no QR code is mounted, so reading the text also proves that a code is on screen.
 */
const qrText = () => screen.UNSAFE_getByType(QRCode).props.value as string;
/**
 * The async act also flushes promise callbacks set off by the timers, so the screen is up to date
 * when this resolves.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Lets pending promises and the updates they cause finish without moving the fake clock.
 */
const settle = () => act(async () => undefined);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Local time, with months counted from 0: 14 March, 10:02:00. The expected label times and the
  // distance to the step end at 10:05 all follow from this start.
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 10, 2, 0) });
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  // Whatever happened on screen, no line carried a key.
  for (const line of logs.lines) expect(line).not.toMatch(new RegExp(`${OLD_KEY}|${NEW_KEY}`));
});

describe('OtpQrWidget', () => {
  it('keeps one code for the whole step and shows the next one within a second after it ends', async () => {
    const { pass } = await setup({ storedKey: OLD_KEY, ntpOk: true });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    const first = qrText();
    // Level L, and a quiet zone of 24 px around a symbol that fills the rest of the square.
    const qr = screen.UNSAFE_getByType(QRCode).props;
    expect([qr.ecl, qr.quietZone, qr.backgroundColor]).toEqual(['L', 0, 'transparent']);
    expect(screen.getByLabelText('QR-код пропуска').props.style).toMatchObject({ padding: 24 });
    expect(screen.getByText('Действителен до:')).toBeTruthy();
    // The label reads 10:10 although the code is replaced at 10:05: the validity shown reaches one
    // five-minute step past the current one.
    expect(screen.getByText('10:10')).toBeTruthy();
    expect(screen.queryByText('Оффлайн режим')).toBeNull();
    await tick(179_000); // 10:04:59
    expect(qrText()).toBe(first);
    await tick(1_000); // 10:05:00
    expect(qrText()).not.toBe(first);
    expect(screen.getByText('10:15')).toBeTruthy();
  });

  it('shows the offline card until reliable time arrives mid-step, then replaces the code once', async () => {
    const { pass, ntp } = await setup({ storedKey: OLD_KEY });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    const offline = qrText();
    expect(screen.getByText('Оффлайн режим')).toBeTruthy();
    await tick(1_000);
    expect(qrText()).toBe(offline); // a second offline code of the step is dropped
    // Counted after the first tick; the next three ticks each generate a payload again, as
    // reliable time is still lacking, yet must not start further time requests.
    const attempts = ntp.calls;
    await tick(3_000);
    expect(ntp.calls).toBe(attempts); // the running attempt is not doubled
    ntp.answer(120_000);
    await settle();
    // The answer alone redraws nothing. The state asks for a payload with reliable time on its
    // next one-second tick, so that tick has to pass first.
    await tick(1_000);
    expect(qrText()).not.toBe(offline);
    expect(screen.queryByText('Оффлайн режим')).toBeNull();
    expect(screen.getByText('10:10')).toBeTruthy(); // validity follows the device clock
  });

  it('opens the offline dialog with its texts, which "Ок" closes', async () => {
    const { pass } = await setup({ storedKey: OLD_KEY });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    fireEvent.press(screen.getByText('Оффлайн режим'));
    // The dialog title differs from the card's text by its final full stop, and a string query
    // matches the whole text, so this finds the title only.
    expect(screen.getByText('Оффлайн режим.')).toBeTruthy();
    expect(
      screen.getByText(
        'Для корректной работы в режиме оффлайн убедитесь, что на устройстве выставлены правильные время и часовой пояс.\n\nЛибо разрешите приложению доступ в интернет',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ок'));
    expect(screen.queryByText('Оффлайн режим.')).toBeNull();
  });

  it('on first open without network shows loading, then buzzes, toasts and shows the error with retry', async () => {
    // Holding the first answer back keeps the view in its loading state for as long as the test
    // needs to look at it.
    const first = deferred<KeyAnswer>();
    const { pass, device, toasts, counter } = await setup({
      answers: [() => first.promise, async () => new Error('offline again'), async () => ({ key: OLD_KEY })],
    });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    expect(screen.getByTestId('loading-sheen')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    await tick(3_000); // the tick does nothing while loading
    expect(screen.getByTestId('loading-sheen')).toBeTruthy();

    first.resolve(new Error('Network request failed'));
    await settle();
    // Buzz and toast come only from a failed first fetch while the view is shown; a failed
    // background refresh stays silent.
    expect(device.vibrate).toHaveBeenCalledWith(20);
    expect(toasts.shown.map((t) => [t.text, t.durationMs])).toEqual([
      [expect.stringMatching(/^Instance of 'UndefinedFailure' => Непредвиденная ошибка/), 5000],
    ]);
    expect(screen.getByText(ERROR_NO_KEY)).toBeTruthy();
    expect(screen.queryByTestId('loading-sheen')).toBeNull();

    fireEvent.press(screen.getByLabelText('Повторить'));
    await settle();
    // One press sends exactly one request, and the second failure leaves both the error and the
    // retry button in place.
    expect(counter.requests).toBe(2);
    expect(screen.getByText(ERROR_NO_KEY)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Повторить'));
    await settle();
    expect(counter.requests).toBe(3);
    expect(qrText()).toMatch(/^01x/);
    expect(screen.queryByLabelText('Повторить')).toBeNull();
  });

  it('with a stored key that is not Base32 shows the generation error without retry, and no validity', async () => {
    // The Base32 alphabet has upper-case letters only, so the lower-cased key exists but cannot be
    // decoded. Since a key exists, the view offers no retry.
    const { pass } = await setup({ storedKey: OLD_KEY.toLowerCase(), ntpOk: true });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    expect(screen.getByText(ERROR_GENERATION)).toBeTruthy();
    expect(screen.queryByLabelText('Повторить')).toBeNull();
    expect(screen.getByText('--:--')).toBeTruthy();
    // The offline card needs a payload without an error, so it stays away here whatever the time
    // source says.
    expect(screen.queryByText('Оффлайн режим')).toBeNull();
  });

  // Each case spoils one setting: a key one character short, three delimiters, and a punctuation
  // set of unchanged length in which a letter replaces the first character.
  it.each([
    ['cipherKey', { cipherKey: developmentSettings.cipherKey.slice(1) }],
    ['cipherDelimiters', { cipherDelimiters: '#$%' }],
    ['cipherPunctuation', { cipherPunctuation: developmentSettings.cipherPunctuation.slice(1) + 'a' }],
  ])('with a misconfigured %s shows the generation error and logs the setting, never failing the view', async (name, change) => {
    const { pass } = await setup({ storedKey: OLD_KEY, ntpOk: true, settings: { ...developmentSettings, ...change } });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    await tick(3_000);
    expect(screen.getByText(ERROR_GENERATION)).toBeTruthy();
    expect(screen.queryByLabelText('qr code')).toBeNull();
    expect(screen.getByText('--:--')).toBeTruthy();
    const lines = logs.lines.filter((l) => l.includes('cipher'));
    // A payload in error is generated anew every second, so start and three ticks make four
    // attempts, but the faulty setting may be logged only once.
    expect(lines).toEqual([expect.stringContaining(`"${name}"`)]);
  });

  it.each([
    ['the same key causes no new code', OLD_KEY, false],
    ['another key causes a new code at once', NEW_KEY, true],
  ])('a background key refresh returning %s', async (_, served, changes) => {
    // The refresh is held back until the code from the stored key has been read, so before and
    // after can be compared.
    const refresh = deferred<KeyAnswer>();
    const { pass } = await setup({ storedKey: OLD_KEY, ntpOk: true, answers: [() => refresh.promise] });
    render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    const before = qrText();
    refresh.resolve({ key: served });
    await settle();
    // The fake clock has not moved since the first reading, so a different code can only come from
    // the changed key.
    expect(qrText() !== before).toBe(changes);
    expect(pass.secretManager.key).toBe(served);
  });

  it.each([
    [['Кузнецов И. С.'], ['КУЗНЕЦОВ И. С.']],
    [
      ['Кузнецов И. С.', 'Студент', '931201, 931201-ин'],
      ['КУЗНЕЦОВ И. С.', 'СТУДЕНТ', '931201, 931201-ИН'],
    ],
    [[], []],
  ])('shows the info lines %j in upper case', async (lines, shown) => {
    const { pass } = await setup({ storedKey: OLD_KEY, ntpOk: true });
    render(<OtpQrWidget pass={pass} infoLines={lines} userId="student" />);
    await settle();
    // Host elements have the string 'Text' as their type, while the component around them does
    // not, so each text is counted once.
    const texts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && n.props.children !== undefined).map(
      (n) => n.props.children,
    );
    // The info lines are drawn above the validity label, so everything before it must be exactly
    // those lines, or nothing for an empty list.
    expect(texts.slice(0, texts.indexOf('Действителен до:'))).toEqual(shown);
  });

  it('refuses to build before the module is initialised', async () => {
    const { pass } = await setup({ storedKey: OLD_KEY, ntpOk: true });
    // Shares the dependencies of the initialised module, but its own init is never run.
    const fresh = new PassModule(pass.deps);
    // React reports an error thrown during render on the console; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<OtpQrWidget pass={fresh} infoLines={[]} userId="student" />)).toThrow('Run OtpQrWidget.init() before use widget!');
  });

  it('keeps the screen on while shown and stops ticking when closed', async () => {
    const { pass, device } = await setup({ storedKey: OLD_KEY, ntpOk: true });
    const view = render(<OtpQrWidget pass={pass} infoLines={[]} userId="student" />);
    await settle();
    expect(device.keepScreenOn).toHaveBeenCalledTimes(1);
    const timers = jest.getTimerCount();
    view.unmount();
    // The screen lock must be released with the same tag it was taken with.
    expect(device.allowScreenOff).toHaveBeenCalledWith(device.keepScreenOn.mock.calls[0][0]);
    // Exactly one timer fewer: unmounting clears the one-second interval.
    expect(jest.getTimerCount()).toBe(timers - 1);
  });
});
