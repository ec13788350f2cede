import type { MessageData, PayloadFormat } from '@/platform';

/** A message that does not have the layout its platform delivers. */
export class MalformedMessage extends Error {}

const TEXT_MEMBERS = ['subject', 'subject_desc', 'action_type', 'action', 'action_positive', 'action_negative', 'msg'] as const;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or nothing; anything else makes the message malformed. */
function optionalText(owner: Json, key: string, where: string): string | undefined {
  const value = owner[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedMessage(`${where}"${key}" is not a text`);
  return value;
}

/** An object, or nothing when absent or empty; anything else makes the message malformed. */
function optionalObject(owner: Json, key: string): Json | undefined {
  const value = owner[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new MalformedMessage(`"${key}" is not an object`);
  return Object.keys(value).length ? value : undefined;
}

/** Reads the texts of a message's body: every known member must be a text or absent. */
function readBody(owner: Json, where: string): { action?: string; msg?: string } {
  for (const key of TEXT_MEMBERS) optionalText(owner, key, where);
  return { action: optionalText(owner, 'action', where), msg: optionalText(owner, 'msg', where) };
}

/** What the app keeps of one push message: its link and its text. */
export class Notification {
  constructor(
    readonly action?: string,
    readonly msg?: string,
  ) {}

  /** Parses a message's data payload in the layout of `format`; throws `MalformedMessage`. */
  static fromMap(data: MessageData, format: PayloadFormat): Notification {
    if (!isObject(data)) throw new MalformedMessage('the payload is not an object');
    if (format === 'android') {
      const notification = optionalObject(data, 'notification');
      if (notification) {
        optionalText(notification, 'title', 'notification.');
        optionalText(notification, 'body', 'notification.');
      }
      const body = optionalObject(data, 'data');
      if (!body) return new Notification();
      const { action, msg } = readBody(body, 'data.');
      return new Notification(action, msg);
    }
    if (format === 'ios') {
      const aps = data.aps;
      if (!isObject(aps)) throw new MalformedMessage('"aps" is missing or not an object');
      const alert = aps.alert;
      if (isObject(alert)) {
        optionalText(alert, 'title', 'aps.alert.');
        optionalText(alert, 'body', 'aps.alert.');
      } else if (typeof alert !== 'string') {
        throw new MalformedMessage('"aps.alert" is neither a text nor an object');
      }
      const { action, msg } = readBody(data, '');
      return new Notification(action, msg);
    }
    return new Notification();
  }

  /** True when the link is an http or https address. */
  isUrl(): boolean {
    try {
      const { protocol } = new URL(this.action ?? '');
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }
}
