/*
 * Tests the profile button, the panel and the panel's state machine. The first two render real
 * components over a real provider whose network is faked, while the bottom sheet is replaced by a
 * stub that records requests and lets a test send the sheet's reports back. Animation frames are
 * queued by hand in the panel tests, so each one decides when the panel appears and when a request
 * reaches the sheet. The last group runs `panelStep` alone on sequences of events.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Text, type View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { captureLogs } from '@/platform/log';
import { MemoryKeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { ToastBus } from '@/platform/toast';

import { ProfileProviderImpl } from '../ProfileProvider';
import { Strings } from '../strings';
import { BtnOpenProfile } from './BtnOpenProfile';
import { registerOpenButton } from './openButtons';
import { initialPanelState, panelStep, type PanelAction, type PanelEvent, type PanelPhase } from './panelPhase';
import { ProfileView, type ProfileViewHandle } from './ProfileView';

// The panel component animates natively; here it only records what the view asks of it.
const mockPanel = {
  close: jest.fn(),
  forceClose: jest.fn(),
  snapToIndex: jest.fn(),
  onClose: undefined as undefined | (() => void),
  onChange: undefined as undefined | ((index: number) => void),
  /** Whether the panel reports being up as soon as it is shown (an instant slide). */
  arrives: true,
};
// Jest lifts this call above the imports, so the factory requires React itself and refers to an
// outer variable whose name starts with `mock`, which Jest permits. `mockPanel` is read when the
// stub renders, by which time it has been set up.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Panel = ({
    ref,
    children,
    onClose,
    onChange,
    backdropComponent: Backdrop,
  }: {
    ref: unknown;
    children: ReactNode;
    onClose: () => void;
    onChange: (i: number) => void;
    backdropComponent?: ComponentType;
  }) => {
    // These spies do nothing but record, so a requested close doesn't finish by itself: the test
    // must call `mockPanel.onClose` to report it.
    React.useImperativeHandle(ref as never, () => ({
      close: mockPanel.close,
      forceClose: mockPanel.forceClose,
      snapToIndex: mockPanel.snapToIndex,
    }));
    // Stored on every render, so that a test reports through the view's latest callbacks and not
    // through stale ones.
    mockPanel.onClose = onClose;
    mockPanel.onChange = onChange;
    // Reporting index 0 after mount takes the view from `opening` to `open`. With `arrives` false
    // the view stays in `opening` until the test calls `mockPanel.onChange(0)`.
    React.useEffect(() => {
      if (mockPanel.arrives) onChange(0);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <>
        {Backdrop && <Backdrop />}
        {children}
      </>
    );
  };
  return {
    __esModule: true,
    default: Panel,
    // Both wrappers pass their children through, which keeps the panel's content and the
    // backdrop's tap gesture in the rendered tree.
    BottomSheetView: ({ children }: { children: unknown }) => children,
    BottomSheetBackdrop: ({ children }: { children: unknown }) => children,
  };
});

const group = (id: number, name: string) => ({ academicGroup: { id, name, guid: null, brics: null } });
const student = (studentProfiles: object[]) => ({
  first_name: 'Пётр',
  middle_name: 'Ильич',
  last_name: 'Иванов',
  guid: 'g',
  studentProfiles,
  roles: ['undergraduate'],
});

/** A network that answers "userProfile" with `next()` each time it is asked. */
function network(next: () => Promise<object>) {
  // An object and not a bare number, so that the test holding it sees later increments.
  const calls = { count: 0 };
  const client = {
    query: async () => {
      // Counted before the answer is awaited, so pending and failed requests count as well.
      calls.count++;
      return { data: { userProfile: await next() } };
    },
  } as unknown as ApolloClient;
  return { client, calls };
}

async function providerWith(next: () => Promise<object>) {
  const { client, calls } = network(next);
  // Each provider gets its own empty in-memory store, so a profile saved in one test can't answer
  // the load in another.
  const prefs = await PreferencesStore.open(new MemoryKeyValueBackend());
  return { provider: new ProfileProviderImpl(client, prefs), calls };
}

const offline = () => Promise.reject(new Error('offline'));

// The panel reads `Strings.current` once the profile is loaded, so the table must be ready before
// the tests run. Log lines from loading it are captured here to keep them out of the output.
beforeAll(async () => {
  const quiet = captureLogs();
  await Strings.initInstance('ru');
  quiet.stop();
});
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Clears recorded calls but keeps the spies' implementations. `arrives` is a plain field that
  // this doesn't touch, hence the separate reset.
  jest.clearAllMocks();
  mockPanel.arrives = true;
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('BtnOpenProfile', () => {
  it('is disabled under its sheen until the profile loads, then shows the initials and opens', async () => {
    // Assigned when the load asks the network, so it may be called only after rendering has
    // started that load. Until then the profile stays pending, which holds the button in its
    // loading state.
    let answer!: (profile: object) => void;
    const { provider } = await providerWith(() => new Promise((resolve) => (answer = resolve)));
    const onTap = jest.fn();
    render(<BtnOpenProfile profileProvider={provider} onTap={onTap} toasts={new ToastBus()} />);
    expect(screen.getByTestId('btn-open-profile')).toBeDisabled();
    expect(screen.getByTestId('btn-open-profile-sheen')).toBeTruthy();
    // The awaited `act` lets the promise chain from the answer to the provider settle and the
    // button render again before the next check.
    await act(async () => answer(student([])));
    expect(screen.queryByTestId('btn-open-profile-sheen')).toBeNull();
    fireEvent.press(screen.getByText('ПИ'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ru', 'Профиль'],
    ['en', 'Profile'],
  ])('is named from the %s table while loading and after', async (language, name) => {
    // The table in use is dropped first so that the one for this language takes its place.
    Strings.discard();
    await Strings.initInstance(language);
    try {
      let answer!: (profile: object) => void;
      const { provider } = await providerWith(() => new Promise((resolve) => (answer = resolve)));
      render(<BtnOpenProfile profileProvider={provider} onTap={jest.fn()} toasts={new ToastBus()} />);
      expect(screen.getByRole('button', { name })).toBeDisabled();
      await act(async () => answer(student([])));
      expect(screen.getByRole('button', { name: `${name}: ПИ` })).toBeEnabled();
    } finally {
      // `beforeAll` loads Russian just once and later tests look for Russian texts, so the table
      // is put back even when an expectation fails.
      Strings.discard();
      await Strings.initInstance('ru');
    }
  });

  it('reports a failed load and tries again on the next build', async () => {
    const { provider, calls } = await providerWith(offline);
    const toasts = new ToastBus();
    const view = render(<BtnOpenProfile profileProvider={provider} onTap={jest.fn()} toasts={toasts} />);
    // Nothing to do inside: awaiting `act` gives the rejected load time to reach the error
    // callback.
    await act(async () => undefined);
    // The last two lines are taken because the load may log others before them. The network's own
    // message, `offline`, doesn't show here: the error arrives as a `FormatException`.
    expect(logs.lines.slice(-2)).toEqual(['Error while loading profile!', 'FormatException: Errors']);
    expect(toasts.shown.map((t) => [t.text, t.durationMs])).toEqual([['Error while loading profile: FormatException: Errors', 2000]]);
    expect(screen.getByTestId('btn-open-profile')).toBeDisabled();
    // Remembered instead of assumed to be one, so the test doesn't depend on how many requests a
    // single load makes.
    const attempts = calls.count;
    // The props are the same; the new render alone sets off another attempt, and its failure
    // brings the second toast.
    view.rerender(<BtnOpenProfile profileProvider={provider} onTap={jest.fn()} toasts={toasts} />);
    await act(async () => undefined);
    expect(calls.count).toBeGreaterThan(attempts);
    expect(toasts.shown).toHaveLength(2);
  });
});

describe('ProfileView', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // Callbacks are queued instead of run, and the new queue length that `push` returns serves as
    // the frame's id. Cancelling leaves the queue alone, so an empty `frames` later proves that no
    // further frame was requested.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  // Runs the oldest queued callback. It throws when the queue is empty, so a call also proves that
  // a frame had been requested.
  const nextFrame = () => act(() => frames.shift()!(0));

  function show(provider: ProfileProviderImpl, props: { onPop?: () => void; onLogout?: () => void } = {}) {
    render(
      <ProfileView
        profileProvider={provider}
        onPop={props.onPop ?? jest.fn()}
        onLogout={props.onLogout ?? jest.fn()}
        appVersion={async () => '1.2.3'}
      />,
    );
  }

  // The first frame's callback requests the second, and the second one lets the panel appear. The
  // panel also waits for the button measurement, which is a promise, so callers still await its
  // content with a `findBy` query.
  function showOpen(provider: ProfileProviderImpl, props: { onPop?: () => void; onLogout?: () => void } = {}) {
    show(provider, props);
    nextFrame();
    nextFrame();
  }

  it('slides up after the second frame and shows progress until the profile arrives', async () => {
    let answer!: (profile: object) => void;
    const { provider } = await providerWith(() => new Promise((resolve) => (answer = resolve)));
    show(provider);
    nextFrame();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    nextFrame();
    // Waits here because the sheet appears only after the button measurement has resolved too, not
    // directly on the second frame.
    expect(await screen.findByTestId('profile-loading')).toBeTruthy();
    await act(async () => answer(student([group(1, 'Б3120')])));
    expect(screen.getByText('Иванов П. И.')).toBeTruthy();
    expect(screen.getByText('ПИ')).toBeTruthy();
    expect(screen.getByText('Версия приложения: 1.2.3')).toBeTruthy();
  });

  it.each([
    ['no group line for a user without student profiles', [], null],
    ['only the first of two groups', [group(1, 'Б3120'), group(2, 'Б3121')], 'Б3120'],
  ])('shows %s', async (_name, profiles, shown) => {
    const { provider } = await providerWith(async () => student(profiles));
    const onLogout = jest.fn();
    showOpen(provider, { onLogout });
    await screen.findByText('Иванов П. И.');
    if (shown === null) expect(screen.queryByTestId('profile-group')).toBeNull();
    else expect(screen.getByTestId('profile-group')).toHaveTextContent(shown);
    // Holds for both rows: the panel reads `studentProfiles[0]` alone, so a second group isn't
    // drawn.
    expect(screen.queryByText('Б3121')).toBeNull();
    fireEvent.press(screen.getByText('Выйти'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('closes by its cross and ends the route on the first close report only', async () => {
    const { provider } = await providerWith(async () => student([]));
    const onPop = jest.fn();
    showOpen(provider, { onPop });
    fireEvent.press(await screen.findByTestId('profile-close'));
    // The request to the sheet goes out on the next frame, so `close` is still uncalled right
    // after the press.
    nextFrame();
    expect(mockPanel.close).toHaveBeenCalledTimes(1);
    expect(onPop).not.toHaveBeenCalled();
    act(() => mockPanel.onClose!());
    // The first report moved the phase to `closed` and popped the route; in that phase `panelStep`
    // answers every event with `none`, so the second report changes nothing.
    act(() => mockPanel.onClose!());
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['through the back handler', false],
    ['through the host of a modal', true],
  ])('hides the panel on back %s without ending the route itself', async (_name, fromHost) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers so that the test can play the system's back press. The last one is
    // used below, as it belongs to the latest subscription.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: jest.fn() };
    });
    const { provider } = await providerWith(async () => student([]));
    const onPop = jest.fn();
    const handle = createRef<ProfileViewHandle>();
    render(<ProfileView ref={handle} profileProvider={provider} onPop={onPop} onLogout={jest.fn()} appVersion={async () => ''} />);
    nextFrame();
    nextFrame();
    await screen.findByText('Иванов П. И.');
    if (fromHost) act(() => handle.current!.backPressed());
    else expect(handlers.at(-1)!()).toBe(true);
    nextFrame();
    // Back on an open panel gives the `hide` action, which becomes `forceClose`, while the cross
    // gives `slideDown`, which becomes `close`. The route stays because the stub hasn't reported
    // being closed.
    expect(mockPanel.forceClose).toHaveBeenCalledTimes(1);
    expect(mockPanel.close).not.toHaveBeenCalled();
    expect(onPop).not.toHaveBeenCalled();
  });

  it('waits with a close until the panel is up, and opens again when asked while it slides down', async () => {
    // Keeps the phase at `opening`, as if the sheet were still on its way up.
    mockPanel.arrives = false;
    const { provider } = await providerWith(async () => student([]));
    const onPop = jest.fn();
    const handle = createRef<ProfileViewHandle>();
    render(<ProfileView ref={handle} profileProvider={provider} onPop={onPop} onLogout={jest.fn()} appVersion={async () => ''} />);
    nextFrame();
    nextFrame();
    // × while the panel still slides up: asking the panel to close now would be lost.
    fireEvent.press(await screen.findByTestId('profile-close'));
    expect(mockPanel.close).not.toHaveBeenCalled();
    // The panel arrives with `closeWanted` set by the earlier press, so the phase goes directly to
    // `closing` and the delayed slide down is asked for.
    act(() => mockPanel.onChange!(0));
    nextFrame();
    expect(mockPanel.close).toHaveBeenCalledTimes(1);
    // The profile button while it slides down: back up, the route stays.
    act(() => handle.current!.openRequested());
    nextFrame();
    expect(mockPanel.snapToIndex).toHaveBeenCalledWith(0);
    // The phase is already `open` again, so a second request gives `none` and no frame is queued.
    act(() => handle.current!.openRequested());
    expect(frames).toEqual([]);
    // The panel may not report coming back to where it was: × works at once.
    fireEvent.press(screen.getByTestId('profile-close'));
    nextFrame();
    act(() => mockPanel.onClose!());
    expect(mockPanel.close).toHaveBeenCalledTimes(2);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  // The button turns `closing` into `open` and asks for a slide up, then the cross turns it back
  // and asks for a slide down. Both fall before the same frame, so only the later request reaches
  // the sheet: `close` is called a second time and `snapToIndex` not at all.
  it('asks the panel once a frame, for the latest slide: a close right after an open back is not refused as a repeat', async () => {
    const { provider } = await providerWith(async () => student([]));
    const handle = createRef<ProfileViewHandle>();
    render(<ProfileView ref={handle} profileProvider={provider} onPop={jest.fn()} onLogout={jest.fn()} appVersion={async () => ''} />);
    nextFrame();
    nextFrame();
    fireEvent.press(await screen.findByTestId('profile-close'));
    nextFrame();
    // While it slides down: the button, then × in the same frame.
    act(() => handle.current!.openRequested());
    fireEvent.press(screen.getByTestId('profile-close'));
    nextFrame();
    expect(frames).toEqual([]);
    expect(mockPanel.snapToIndex).not.toHaveBeenCalled();
    expect(mockPanel.close).toHaveBeenCalledTimes(2);
  });

  it('takes a tap on the backdrop over the profile button as an open, and one elsewhere as a close', async () => {
    // The button under the backdrop, as measured in the window.
    const forget = registerOpenButton({
      // Answers at once with left 10, top 20 and a size of 40 by 40, so the box covers x from 10
      // to 50 and y from 20 to 60. It is registered before rendering because the panel measures
      // the buttons when it mounts.
      measureInWindow: (answer: (...box: number[]) => void) => answer(10, 20, 40, 40),
    } as unknown as View);
    try {
      const { provider } = await providerWith(async () => student([]));
      const onPop = jest.fn();
      showOpen(provider, { onPop });
      await screen.findByText('Иванов П. И.');
      // The tap handler reads the absolute coordinates of the gesture's end, which are compared
      // with the measured window boxes.
      const tapAt = (absoluteX: number, absoluteY: number) =>
        fireGestureHandler(getByGestureTestId('profile-backdrop'), [
          { state: State.BEGAN, absoluteX, absoluteY },
          { state: State.ACTIVE, absoluteX, absoluteY },
          { state: State.END, absoluteX, absoluteY },
        ]);
      tapAt(30, 40);
      // The far corner still counts as the button, since edges are included: 50 is 10 + 40 and 60
      // is 20 + 40. An open request on an open panel then changes nothing.
      tapAt(50, 60);
      expect(mockPanel.close).not.toHaveBeenCalled();
      expect(frames).toEqual([]);
      tapAt(200, 400);
      // The first tap outside has already set the phase to `closing`, so this one gives `none` and
      // `close` is called once.
      tapAt(200, 400);
      nextFrame();
      expect(mockPanel.close).toHaveBeenCalledTimes(1);
      // On the button's place while it slides down: back up.
      tapAt(30, 40);
      nextFrame();
      expect(mockPanel.snapToIndex).toHaveBeenCalledWith(0);
      expect(onPop).not.toHaveBeenCalled();
    } finally {
      // The set of known buttons belongs to the module, so a fake left in it would be measured by
      // the panels of later tests.
      forget();
    }
  });

  it('shows the rows it is given in its settings list, between the group and the sign-out button', async () => {
    const { provider } = await providerWith(async () => student([group(1, '931201')]));
    render(
      <ProfileView
        profileProvider={provider}
        onPop={jest.fn()}
        onLogout={jest.fn()}
        appVersion={async () => ''}
        settingsRows={[
          { key: 'a', render: () => <Text>first row</Text> },
          { key: 'b', render: () => <Text>second row</Text> },
        ]}
      />,
    );
    nextFrame();
    nextFrame();
    const list = await screen.findByTestId('profile-settings');
    // Matches come back in tree order, so the comparison checks the order of the rows as well as
    // their presence.
    expect(
      within(list)
        .getAllByText(/row$/)
        .map((t) => t.props.children),
    ).toEqual(['first row', 'second row']);
  });
});

describe('panelStep', () => {
  const up: PanelEvent = { type: 'slideEnded', at: 'open' };
  const down: PanelEvent = { type: 'slideEnded', at: 'closed' };
  const button: PanelEvent = { type: 'tapButton' };
  const cross: PanelEvent = { type: 'tapClose' };
  const back: PanelEvent = { type: 'back' };
  const onButton: PanelEvent = { type: 'tapBackdrop', onButton: true };
  const elsewhere: PanelEvent = { type: 'tapBackdrop', onButton: false };

  /** Runs `events` from a new panel: where it ends and what the panel component was asked on the way. */
  function run(events: readonly PanelEvent[]): { phase: PanelPhase; actions: PanelAction[] } {
    let state = initialPanelState;
    const actions: PanelAction[] = [];
    for (const event of events) {
      const step = panelStep(state, event);
      state = step.state;
      // Leaves `none` out, so the expected lists name just the requests that the view would pass
      // on.
      if (step.action !== 'none') actions.push(step.action);
    }
    return { phase: state.phase, actions };
  }

  // Each row gives a name, the events, the final phase and the actions in order. For example, up,
  // cross, up, down goes from `opening` to `open`, then to `closing` with `slideDown`; the second
  // up repeats `slideDown`, and down ends in `closed` with `pop`.
  it.each<[string, PanelEvent[], PanelPhase, PanelAction[]]>([
    ['slid up', [up], 'open', []],
    ['× at rest', [up, cross, down], 'closed', ['slideDown', 'pop']],
    ['× while sliding up: down once it is up', [cross, up, down], 'closed', ['slideDown', 'pop']],
    ['× twice and the backdrop while sliding down', [up, cross, cross, elsewhere, down], 'closed', ['slideDown', 'pop']],
    ['the backdrop away from the button', [up, elsewhere, down], 'closed', ['slideDown', 'pop']],
    // A double tap on the button: the second lands on the button again or on the backdrop over it.
    ['a second tap on the button while sliding up', [onButton, up], 'open', []],
    ['a second tap on the button once up', [up, onButton, button], 'open', []],
    ['a double tap, then × while sliding up', [onButton, cross, up, down], 'closed', ['slideDown', 'pop']],
    ['× while sliding up, then the button: the last request wins', [cross, onButton, up], 'open', []],
    ['the button while sliding down: back up', [up, cross, onButton], 'open', ['slideDown', 'slideUp']],
    ['caught on its way down, × at once', [up, cross, button, cross, down], 'closed', ['slideDown', 'slideUp', 'slideDown', 'pop']],
    ['a lost slide down (at rest up while closing) is asked again', [up, cross, up, down], 'closed', ['slideDown', 'slideDown', 'pop']],
    ['dragged down', [up, down], 'closed', ['pop']],
    ['back at rest', [up, back, down], 'closed', ['hide', 'pop']],
    ['back while sliding up', [back, down], 'closed', ['hide', 'pop']],
    ['back before the panel has its layout: down once it is up', [back, up, down], 'closed', ['hide', 'slideDown', 'pop']],
    ['back and × while sliding down', [up, cross, back, cross], 'closing', ['slideDown']],
    ['nothing once the route is ended', [up, cross, down, down, button, onButton, cross, back, up], 'closed', ['slideDown', 'pop']],
  ])('%s', (_name, events, phase, actions) => {
    expect(run(events)).toEqual({ phase, actions });
  });

  it('does what the last of quick requests while sliding up asked for, once it is up', () => {
    // Two ways to ask for an open and two for a close; taking three in a row gives 4 × 4 × 4 = 64
    // sequences.
    const requests = [button, onButton, cross, elsewhere];
    for (const a of requests)
      for (const b of requests)
        for (const c of requests) {
          const closeLast = c === cross || c === elsewhere;
          // While the panel is opening, these requests only set or clear `closeWanted`, so no
          // action appears before `up`. For cross, button, cross the flag ends true and `up` gives
          // one `slideDown`; for cross, cross, button it ends false and the panel stays open.
          expect(run([a, b, c, up])).toEqual(closeLast ? { phase: 'closing', actions: ['slideDown'] } : { phase: 'open', actions: [] });
        }
  });
});
