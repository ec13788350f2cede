import { ChangeNotifier } from '@/core';
import { type TimerHandle, log } from '@/platform';

import type { OTPController } from '../code/OTPController';
import type { Payload } from '../code/Payload';
import type { PassModule } from '../PassModule';

const WAKE_TAG = 'otp-pass';
const TICK_MS = 1000;
const BUZZ_MS = 20;

/** The pass view's state: the current payload, the first key fetch and the one-second tick. */
export class OtpQrState extends ChangeNotifier {
  readonly controller: OTPController;
  payload: Payload | undefined;
  loading = false;
  private timer: TimerHandle | undefined;
  /** Shown on screen: between `start` and `stop`. A key load that ends after `stop` changes nothing on screen. */
  private active = false;

  constructor(
    private readonly pass: PassModule,
    userId: string,
  ) {
    super();
    this.controller = pass.controllerFor(userId);
  }

  /** Between `start` and `stop`. */
  get shown(): boolean {
    return this.active;
  }

  get keyExist(): boolean {
    return this.pass.secretManager.keyExist;
  }

  /** The view appears: fetch the key, keep the screen on, show a code, tick every second. */
  start(): void {
    this.active = true;
    void this.loadKey();
    this.pass.deps.device.keepScreenOn(WAKE_TAG);
    this.payload = this.controller.generatePayload();
    this.timer = this.pass.deps.timers.setInterval(() => this._updateOtpDataIfNeeded(), TICK_MS);
    this.notifyListeners();
  }

  /** The view goes away: let the screen sleep, stop ticking. */
  stop(): void {
    this.active = false;
    this.pass.deps.device.allowScreenOff(WAKE_TAG);
    this.pass.deps.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Fetches the key the first time; with a stored key, refreshes it in the background. */
  async loadKey(): Promise<void> {
    if (this.loading) return;
    const secrets = this.pass.secretManager;
    if (secrets.keyExist) {
      const remembered = secrets.key;
      secrets.loadKey().then(
        (result) => {
          if (result.isRight && result.right !== remembered) this.forceUpdateOtpData();
        },
        () => undefined,
      );
      return;
    }
    this.loading = true;
    this.notifyListeners();
    try {
      const result = await secrets.loadKey();
      if (result.isLeft && this.active) {
        this.pass.deps.device.vibrate(BUZZ_MS);
        this.pass.deps.toasts.show(result.left.toString(), 'long');
      }
    } catch (error) {
      log(`OtpQrWidget: key load failed: ${String(error)}`);
    }
    this.loading = false;
    this._updateOtpDataIfNeeded();
  }

  forceUpdateOtpData(): void {
    if (this.loading || !this.active) return;
    this.payload = this.controller.generatePayload();
    this.notifyListeners();
  }

  /** A new code when the step ends, when reliable time first arrives, and every second while in error. */
  _updateOtpDataIfNeeded(): void {
    if (this.loading || !this.active) return;
    const current = this.payload;
    if (current && current.error === undefined && current.isValid) {
      if (current.hasReliableTime) return;
      const next = this.controller.generatePayload();
      if (!next.hasReliableTime) return;
      this.payload = next;
    } else {
      this.payload = this.controller.generatePayload();
    }
    this.notifyListeners();
  }
}
