/*
 * Mounts the notification hooks in a bare host component and drives them with messages delivered
 * by hand, checking which dialogs and buttons appear and what pressing them does. `setup` pairs a
 * manual messaging source with a device that records vibrations, and its `deliver` pushes a
 * payload through parsing into the dialog list. Mounting and delivery both run inside `act`, so
 * that the promises in between have settled before the tree is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Strings } from '@/core';
import { ManualMessaging, RecordingPushDevice, type MessageData, type PlatformServices } from '@/platform';

import { usePushService, useNotificationDialogs } from './ui';

beforeAll(() => Strings.initInstance('ru'));

function Host({ platform, openUrl }: { platform: PlatformServices; openUrl: (url: string) => Promise<boolean> }) {
  const { showDialog, dialogs } = useNotificationDialogs(openUrl);
  usePushService(platform, showDialog);
  return dialogs;
}

async function setup() {
  const messaging = new ManualMessaging();
  const pushDevice = new RecordingPushDevice();
  const platform = { messaging, pushDevice } as unknown as PlatformServices;
  const openUrl = jest.fn(async () => true);
  const view = render(
    <View>
      <Host platform={platform} openUrl={openUrl} />
    </View>,
  );
  // `PushService.start` awaits the permission request before it subscribes, so a message delivered
  // without this pause would find no listener.
  await act(async () => undefined);
  const deliver = async (data: MessageData) => {
    // The handler runs in a promise callback, not during `deliver` itself; the async `act` waits
    // for it and for the state update that adds the dialog.
    await act(async () => messaging.deliver(data));
  };
  return { openUrl, deliver, messaging, pushDevice, platform, view };
}

it('receives with the screen shown now only, after the screen was left and shown again three times', async () => {
  const { deliver, messaging, pushDevice, platform, view } = await setup();
  for (let i = 0; i < 3; i++) {
    // Signed out: no screen shows the messages.
    view.rerender(<View />);
    // Unmounting must take away both the foreground listener and the background handler. The first
    // round checks the host that `setup` mounted.
    expect([messaging.listenerCount, messaging.background]).toEqual([0, undefined]);
    view.rerender(
      <View>
        <Host key={i} platform={platform} openUrl={async () => true} />
      </View>,
    );
    await act(async () => undefined);
  }
  await deliver({ data: { msg: 'одно сообщение' } });
  expect(screen.getAllByTestId('notification-dialog')).toHaveLength(1);
  // This catches a leftover listener even if its dialog is refused: `showDialog` rejects for an
  // unmounted screen, but the phone would already have vibrated, giving [200, 200].
  expect(pushDevice.vibrations).toEqual([200]);
  expect(messaging.listenerCount).toBe(1);
});

it('shows the text with both buttons for an https link, and the launch button opens it', async () => {
  const { openUrl, deliver } = await setup();
  await deliver({ data: { action: 'https://example.org/news/1', msg: 'Занятия перенесены' } });
  expect(screen.getByTestId('notification-dialog').props).toMatchObject({ role: 'alertdialog', 'aria-label': 'Уведомление' });
  expect(screen.getByText('Занятия перенесены')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(2);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
  });
  expect(openUrl).toHaveBeenCalledWith('https://example.org/news/1');
  expect(screen.queryByTestId('notification-dialog')).toBeNull();
});

// `tel:` and `javascript:` links parse as URLs but have the wrong protocol, while a missing link
// cannot be parsed; `isUrl` is false for each.
it.each([['tel:+70000000000'], [undefined], ['javascript:alert(1)']])('offers only "Закрыть" for the link %p', async (action) => {
  const { openUrl, deliver } = await setup();
  await deliver({ data: { action, msg: 'Текст' } });
  expect(screen.getByText('Текст')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  });
  expect(openUrl).not.toHaveBeenCalled();
  expect(screen.queryByText('Текст')).toBeNull();
});

it('stacks the dialogs of several messages, shows nothing for a malformed one, and closes them one by one', async () => {
  const { deliver } = await setup();
  await deliver({ data: { msg: 'первое' } });
  // A number as `msg` makes the parser throw, so the message is logged and dropped and two dialogs
  // remain from three deliveries.
  await deliver({ data: { msg: 42 } });
  await deliver({ data: { msg: 'второе' } });
  expect(screen.getAllByTestId('notification-dialog')).toHaveLength(2);
  await act(async () => {
    // Dialogs are appended in order of arrival, so index 1 is the newer one. Closing filters by id
    // and must leave the older one in place.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[1]);
  });
  expect(screen.queryByText('второе')).toBeNull();
  expect(screen.getByText('первое')).toBeTruthy();
});
