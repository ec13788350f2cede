import { log, type MessageData, type Messaging, type PushDevice } from '@/platform';

import { Notification } from './Notification';

export type NotificationHandler = (notification: Notification) => void | Promise<void>;

const VIBRATION_MS = 200;

function printable(data: MessageData): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Receives the push messages and hands each one, parsed, to the screen's handler, until stopped. */
export class PushService {
  private unsubscribe: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly messaging: Messaging,
    private readonly device: Pick<PushDevice, 'vibrate'>,
    private readonly handler?: NotificationHandler,
  ) {}

  async start(): Promise<void> {
    log('PushService::start()');
    try {
      await this.messaging.requestPermission();
    } catch (error) {
      log('PushService: permission request failed: ' + String(error));
    }
    if (this.stopped) return;
    this.unsubscribe = this.messaging.onMessage((data) => this.onMessage(data));
    this.messaging.setBackgroundMessageHandler((data) => this.onResume(data));
  }

  /** Stops receiving: the screen that showed the messages is gone. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (!this.unsubscribe) return;
    this.unsubscribe();
    this.unsubscribe = undefined;
    this.messaging.setBackgroundMessageHandler(undefined);
  }

  /** A message that arrived while the app is in the foreground. */
  onMessage(data: MessageData): void {
    log('PushService::onMessage()');
    log(printable(data));
    this.device.vibrate(VIBRATION_MS);
    this.handle(data);
  }

  /** A message delivered through the background handler. */
  onResume(data: MessageData): void {
    log('PushService::onResume()');
    log(printable(data));
    this.handle(data);
  }

  processMessage(notification: Notification): void {
    if (!this.handler) return;
    Promise.resolve()
      .then(() => this.handler!(notification))
      .catch((error: unknown) => log('PushService: showing the message failed: ' + String(error)));
  }

  private handle(data: MessageData): void {
    let notification: Notification;
    try {
      notification = Notification.fromMap(data, this.messaging.payloadFormat);
    } catch (error) {
      log('PushService: dropped a malformed message: ' + String(error));
      return;
    }
    // A message without text would be an empty dialog.
    if (!notification.msg) {
      log('PushService: dropped a message without text');
      return;
    }
    this.processMessage(notification);
  }
}
