import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';

import { captureLogs } from '@/platform/log';
import { MemoryKeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { ToastBus } from '@/platform/toast';

import { ProfileProviderImpl } from '../ProfileProvider';
import { Strings } from '../strings';
import { BtnOpenProfile } from './BtnOpenProfile';
import { panelStep, type PanelAction, type PanelEvent, type PanelPhase, type PanelState } from './panelPhase';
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
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Panel = ({
    ref,
    children,
    onClose,
    onChange,
  }: {
    ref: unknown;
    children: unknown;
    onClose: () => void;
    onChange: (i: number) => void;
  }) => {
    React.useImperativeHandle(ref as never, () => ({
      close: mockPanel.close,
      forceClose: mockPanel.forceClose,
      snapToIndex: mockPanel.snapToIndex,
    }));
    mockPanel.onClose = onClose;
    mockPanel.onChange = onChange;
    React.useEffect(() => {
      if (mockPanel.arrives) onChange(0);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return children;
  };
  return {
    __esModule: true,
    default: Panel,
    BottomSheetView: ({ children }: { children: unknown }) => children,
    BottomSheetBackdrop: () => null,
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
  const calls = { count: 0 };
  const client = {
    query: async () => {
      calls.count++;
      return { data: { userProfile: await next() } };
    },
  } as unknown as ApolloClient;
  return { client, calls };
}

async function providerWith(next: () => Promise<object>) {
  const { client, calls } = network(next);
  const prefs = await PreferencesStore.open(new MemoryKeyValueBackend());
  return { provider: new ProfileProviderImpl(client, prefs), calls };
}

const offline = () => Promise.reject(new Error('offline'));

beforeAll(async () => {
  const quiet = captureLogs();
  await Strings.initInstance('ru');
  quiet.stop();
});
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  jest.clearAllMocks();
  mockPanel.arrives = true;
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('BtnOpenProfile', () => {
  it('is disabled under its sheen until the profile loads, then shows the initials and opens', async () => {
    let answer!: (profile: object) => void;
    const { provider } = await providerWith(() => new Promise((resolve) => (answer = resolve)));
    const onTap = jest.fn();
    render(<BtnOpenProfile profileProvider={provider} onTap={onTap} toasts={new ToastBus()} />);
    expect(screen.getByTestId('btn-open-profile')).toBeDisabled();
    expect(screen.getByTestId('btn-open-profile-sheen')).toBeTruthy();
    await act(async () => answer(student([])));
    expect(screen.queryByTestId('btn-open-profile-sheen')).toBeNull();
    fireEvent.press(screen.getByText('ПИ'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ru', 'Профиль'],
    ['en', 'Profile'],
  ])('is named from the %s table while loading and after', async (language, name) => {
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
      Strings.discard();
      await Strings.initInstance('ru');
    }
  });

  it('reports a failed load and tries again on the next build', async () => {
    const { provider, calls } = await providerWith(offline);
    const toasts = new ToastBus();
    const view = render(<BtnOpenProfile profileProvider={provider} onTap={jest.fn()} toasts={toasts} />);
    await act(async () => undefined);
    expect(logs.lines.slice(-2)).toEqual(['Error while loading profile!', 'FormatException: Errors']);
    expect(toasts.shown.map((t) => [t.text, t.durationMs])).toEqual([['Error while loading profile: FormatException: Errors', 2000]]);
    expect(screen.getByTestId('btn-open-profile')).toBeDisabled();
    const attempts = calls.count;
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
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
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
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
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
    expect(screen.queryByText('Б3121')).toBeNull();
    fireEvent.press(screen.getByText('Выйти'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('closes by its cross and ends the route on the first close report only', async () => {
    const { provider } = await providerWith(async () => student([]));
    const onPop = jest.fn();
    showOpen(provider, { onPop });
    fireEvent.press(await screen.findByTestId('profile-close'));
    expect(mockPanel.close).toHaveBeenCalledTimes(1);
    expect(onPop).not.toHaveBeenCalled();
    act(() => mockPanel.onClose!());
    act(() => mockPanel.onClose!());
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['through the back handler', false],
    ['through the host of a modal', true],
  ])('hides the panel on back %s without ending the route itself', async (_name, fromHost) => {
    const handlers: (() => boolean | null | undefined)[] = [];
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
    expect(mockPanel.forceClose).toHaveBeenCalledTimes(1);
    expect(mockPanel.close).not.toHaveBeenCalled();
    expect(onPop).not.toHaveBeenCalled();
  });

  it('waits with a close until the panel is up, and opens again when asked while it slides down', async () => {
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
    act(() => mockPanel.onChange!(0));
    expect(mockPanel.close).toHaveBeenCalledTimes(1);
    // The profile button while it slides down: back up, the route stays.
    act(() => handle.current!.openRequested());
    expect(mockPanel.snapToIndex).toHaveBeenCalledWith(0);
    act(() => handle.current!.openRequested());
    expect(mockPanel.snapToIndex).toHaveBeenCalledTimes(1);
    // The panel may not report coming back to where it was: × works at once.
    fireEvent.press(screen.getByTestId('profile-close'));
    act(() => mockPanel.onClose!());
    expect(mockPanel.close).toHaveBeenCalledTimes(2);
    expect(onPop).toHaveBeenCalledTimes(1);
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
    expect(
      within(list)
        .getAllByText(/row$/)
        .map((t) => t.props.children),
    ).toEqual(['first row', 'second row']);
  });
});

describe('panelStep', () => {
  // Every phase against every request: what the panel is asked to do and where it goes.
  it.each<[PanelState, PanelEvent, PanelPhase, PanelAction]>([
    [{ phase: 'opening', closeWanted: false }, 'close', 'opening', 'none'],
    [{ phase: 'opening', closeWanted: true }, 'opened', 'closing', 'slideDown'],
    [{ phase: 'opening', closeWanted: false }, 'opened', 'open', 'none'],
    [{ phase: 'opening', closeWanted: true }, 'open', 'opening', 'none'],
    [{ phase: 'opening', closeWanted: false }, 'back', 'closing', 'hide'],
    [{ phase: 'opening', closeWanted: false }, 'closed', 'closed', 'pop'],
    [{ phase: 'open', closeWanted: false }, 'close', 'closing', 'slideDown'],
    [{ phase: 'open', closeWanted: false }, 'back', 'closing', 'hide'],
    [{ phase: 'open', closeWanted: false }, 'open', 'open', 'none'],
    [{ phase: 'open', closeWanted: false }, 'closed', 'closed', 'pop'],
    [{ phase: 'closing', closeWanted: false }, 'close', 'closing', 'none'],
    [{ phase: 'closing', closeWanted: false }, 'back', 'closing', 'none'],
    [{ phase: 'closing', closeWanted: false }, 'open', 'open', 'slideUp'],
    [{ phase: 'closing', closeWanted: false }, 'closed', 'closed', 'pop'],
    [{ phase: 'closed', closeWanted: false }, 'closed', 'closed', 'none'],
    [{ phase: 'closed', closeWanted: false }, 'open', 'closed', 'none'],
    [{ phase: 'closed', closeWanted: false }, 'opened', 'closed', 'none'],
  ])('%j + %s -> %s, %s', (state, event, phase, action) => {
    const next = panelStep(state, event);
    expect([next.state.phase, next.action]).toEqual([phase, action]);
  });
});
