// Push messages as admin sends them: the data map the apps read (title, body and an optional bit), to the
// web builds over the feed and, given a Firebase service account, to the phones through Firebase.
import fs from 'node:fs';
import type { TopicMessage } from 'firebase-admin/messaging';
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

/** Each text at most this many bytes in UTF-8; the whole Firebase message has its own limit (`FIREBASE_MESSAGE_LIMIT`). */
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
    if (key !== 'bit' && v.trim() === '') return { ok: false, error: `push message "${key}" must not be empty` };
    if (Buffer.byteLength(v, 'utf8') > PUSH_TEXT_LIMIT) {
      return { ok: false, error: `push message "${key}" is over ${PUSH_TEXT_LIMIT} bytes (UTF-8)` };
    }
  }
  const message: PushMessage = { title: given.title as string, body: given.body as string };
  if (given.bit !== undefined) message.bit = given.bit as string;
  return { ok: true, value: message };
}

// --- push to phones through Firebase Cloud Messaging

/** The Android channel the apps create and the white drawable their native projects carry. */
export const ANDROID_CHANNEL = 'default';
export const ANDROID_ICON = 'notification_icon';

/**
 * The one message format for phones: a notification part, which the push service shows itself while
 * the app is in the background or closed (Android and iOS), and the data map the apps read. High
 * priority on Android, or the app's background handler never runs; the APNs headers of an alert.
 */
export function firebaseMessage(topic: string, message: PushMessage): TopicMessage {
  const data: Record<string, string> = { title: message.title, body: message.body };
  if (message.bit !== undefined) data.bit = message.bit;
  return {
    topic,
    notification: { title: message.title, body: message.body },
    data,
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL, icon: ANDROID_ICON } },
    apns: { headers: { 'apns-priority': '10', 'apns-push-type': 'alert' }, payload: { aps: { sound: 'default' } } },
  };
}

/** Firebase refuses a message whose whole form passes this many bytes. */
export const FIREBASE_MESSAGE_LIMIT = 4096;

/** The size of a message's Firebase form: its JSON, as sent, in UTF-8 bytes. */
export function firebaseMessageBytes(message: TopicMessage): number {
  return Buffer.byteLength(JSON.stringify(message), 'utf8');
}

/**
 * Why Firebase would refuse this push for its size, or undefined. Checked before anything is sent: the
 * texts go in twice (the notification part and the data map), so texts that are each within their own
 * limit can still make a message Firebase turns down.
 */
export function firebaseSizeError(topic: string, message: PushMessage): string | undefined {
  const bytes = firebaseMessageBytes(firebaseMessage(topic, message));
  if (bytes <= FIREBASE_MESSAGE_LIMIT) return undefined;
  return (
    `push message is ${bytes} bytes as a Firebase message, over its limit of ${FIREBASE_MESSAGE_LIMIT} bytes ` +
    '(title and body are sent twice, as the notification and in the data): shorten the texts'
  );
}

/** The members of a Firebase service-account file the sender uses. The key is never logged or shown. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

/**
 * The answer to a push: how many web connections it reached, and, when the server sends through
 * Firebase, the message id Firebase gave or its error.
 */
export interface PushAnswer {
  sent: number;
  topic: string;
  firebase?: { messageId: string } | { error: string };
}

/** Sends a message to Firebase; resolves with its message id, rejects with Firebase's error. */
export interface PushSender {
  send(message: TopicMessage): Promise<string>;
  close?(): Promise<void>;
}

/** Reads a service-account file; a failure names the file and the member, never the file's content. */
export function readServiceAccount(file: string): ServiceAccount {
  const fail = (why: string): never => {
    throw new Error(`Firebase service account ${file}: ${why}`);
  };
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    fail(`cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which holds the key.
    fail('is not JSON (the service-account key file from the Firebase console is)');
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  if (record.type !== 'service_account') fail('"type" is not "service_account"');
  const member = (name: string): string => {
    const value = record[name];
    return typeof value === 'string' && value !== '' ? value : fail(`"${name}" is missing or empty`);
  };
  return { projectId: member('project_id'), clientEmail: member('client_email'), privateKey: member('private_key') };
}

/** Firebase's error as one line: its code and message, the key cut out should it ever appear. */
export function describeSendError(error: unknown, account?: ServiceAccount): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  let text = [typeof code === 'string' ? code : '', typeof message === 'string' ? message : String(error)].filter(Boolean).join(': ');
  if (account) text = text.split(account.privateKey).join('[key]');
  return text;
}

let appCount = 0;

/** A sender through the Firebase Admin SDK with the service account; loaded only when a file is given. */
export async function firebaseSender(account: ServiceAccount): Promise<PushSender> {
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp(
    { credential: cert({ projectId: account.projectId, clientEmail: account.clientEmail, privateKey: account.privateKey }), projectId: account.projectId },
    `meridane-push-${++appCount}`,
  );
  const messaging = getMessaging(app);
  return { send: (message) => messaging.send(message), close: () => deleteApp(app) };
}

/** The sender with its errors made safe to show and log: the account's key cut out of every text. */
export function withoutKey(sender: PushSender, account: ServiceAccount): PushSender {
  return {
    send: (message) =>
      sender.send(message).catch((error: unknown) => {
        throw Object.assign(new Error(describeSendError(error, account)), { code: undefined });
      }),
    close: () => sender.close?.() ?? Promise.resolve(),
  };
}
