import { Payload, type PayloadContext } from './Payload';
import { decodeBase32Key, KeyedHmac, PASS_DIGITS, totp } from './totp';
import type { TimeProvider } from '../time/TimeProvider';

export const ERROR_NO_KEY = 'Не удалось сгенерировать код. Проверьте, что телефон подключен к интернету и вы авторизованы.';
export const ERROR_GENERATION = 'Не удалось сгенерировать код. Ошибка генерации.';

/** Turns the pass key, the login and the reliable time into pass codes. */
export class OTPController {
  readonly digits = PASS_DIGITS;
  private readonly context: PayloadContext;
  /** The last key and its HMAC, keyed once: the screen asks for a code every second. */
  private keyed?: { key: string; hmac: KeyedHmac };

  constructor(
    private readonly keySupplier: () => string | undefined,
    readonly userId: string,
    private readonly time: TimeProvider,
    cypher: PayloadContext['cypher'],
  ) {
    this.context = { cypher, now: () => time.now };
  }

  /** One NTP attempt. */
  init(): Promise<void> {
    return this.time.init();
  }

  generatePayload(): Payload {
    const t = this.time.now;
    const key = this.keySupplier();
    if (!key) return Payload.failure(this.context, ERROR_NO_KEY);
    let code: string;
    try {
      code = totp(this.hmacFor(key), t.value, undefined, this.digits);
      // A cipher that cannot be built (a bad setting) is found here, not while the code is drawn.
      this.context.cypher();
    } catch {
      return Payload.failure(this.context, ERROR_GENERATION);
    }
    return Payload.code(this.context, this.userId, t, code);
  }

  private hmacFor(key: string): KeyedHmac {
    if (this.keyed?.key !== key) this.keyed = { key, hmac: new KeyedHmac(decodeBase32Key(key)) };
    return this.keyed.hmac;
  }
}
