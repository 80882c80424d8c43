// Push messages as admin sends them: the data map the apps read (title, body and an optional bit).
import type { JsonObject, Read } from './envelope';

export interface PushMessage {
  title: string;
  body: string;
  bit?: string;
}

/** What a subscribed web connection receives, as a phone gets the data map of a Firebase message. */
export interface WebPushPayload {
  data: PushMessage;
}

/** Each text at most this many bytes in UTF-8. A real Firebase message allows about 4 KB for all of them together. */
export const PUSH_TEXT_LIMIT = 4096;

const MEMBERS = ['title', 'body', 'bit'] as const;

export function readPushMessage(value: unknown): Read<PushMessage> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'push message must be a JSON object {"title": "...", "body": "...", "bit": "..."}' };
  }
  const given = value as JsonObject;
  for (const key of Object.keys(given)) {
    if (!(MEMBERS as readonly string[]).includes(key)) return { ok: false, error: `unknown push message member "${key}"` };
  }
  for (const key of MEMBERS) {
    const v = given[key];
    if (v === undefined && key === 'bit') continue;
    if (typeof v !== 'string') return { ok: false, error: `push message "${key}" must be a text` };
    if (Buffer.byteLength(v, 'utf8') > PUSH_TEXT_LIMIT) {
      return { ok: false, error: `push message "${key}" is over ${PUSH_TEXT_LIMIT} bytes (UTF-8)` };
    }
  }
  const message: PushMessage = { title: given.title as string, body: given.body as string };
  if (given.bit !== undefined) message.bit = given.bit as string;
  return { ok: true, value: message };
}
