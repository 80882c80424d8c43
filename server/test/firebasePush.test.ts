// Pushes to phones through Firebase, with the sender injected (no network here): the exact message,
// Firebase's answer or error in the reply, and the service account's key in no log line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TopicMessage } from 'firebase-admin/messaging';
import { adminClient, firebaseMessage, type PushSender, type RunningServer, type ServiceAccount } from '../src/index';
import { basic, bearer, printedDuring, start } from './helpers';

const KEY = '-----BEGIN PRIVATE KEY-----\nMIIEvQ-not-a-real-key-but-secret-all-the-same\n-----END PRIVATE KEY-----\n';
const ACCOUNT_FILE = { type: 'service_account', project_id: 'orvessa-push', client_email: 'sender@orvessa-push.iam.gserviceaccount.com', private_key: KEY };
const TOKEN = 'test-admin-token-0123456789';
const MESSAGE = { title: 'Gold at a new high', body: 'Bridal sets are in.', bit: '1' };

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-firebase-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function accountFile(content: unknown, name = 'account.json'): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** A sender that records what it was given and answers as Firebase would, or fails as told. */
function recordingSender(answer: () => Promise<string>) {
  const sent: TopicMessage[] = [];
  const accounts: ServiceAccount[] = [];
  const make = (account: ServiceAccount): PushSender => {
    accounts.push(account);
    return { send: (message) => (sent.push(message), answer()) };
  };
  return { sent, accounts, make };
}

const url = (server: RunningServer, p: string) => `http://127.0.0.1:${server.httpPort}${p}`;
const pushJson = (server: RunningServer, body: unknown) =>
  fetch(url(server, '/admin/api/clients/orvessagems/push'), {
    method: 'POST',
    headers: { Authorization: bearer(TOKEN), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('the message for phones: notification part, the data map, Android high priority on "default", APNs alert headers', () => {
  expect(firebaseMessage('orvessagems', MESSAGE)).toEqual({
    topic: 'orvessagems',
    notification: { title: 'Gold at a new high', body: 'Bridal sets are in.' },
    data: { title: 'Gold at a new high', body: 'Bridal sets are in.', bit: '1' },
    android: { priority: 'high', notification: { channelId: 'default', icon: 'notification_icon' } },
    apns: { headers: { 'apns-priority': '10', 'apns-push-type': 'alert' }, payload: { aps: { sound: 'default' } } },
  });
  // Without a bit the data map has none: FCM data values must be texts.
  expect(firebaseMessage('t', { title: 'T', body: 'B' }).data).toEqual({ title: 'T', body: 'B' });
});

test('with a service account every push also goes to Firebase; the answer carries its message id; no key is logged', async () => {
  const sender = recordingSender(async () => 'projects/orvessa-push/messages/0:1700000000000000%abc');
  const lines = await printedDuring(async () => {
    const server = await start({ adminToken: TOKEN, quiet: false, firebaseServiceAccount: accountFile(ACCOUNT_FILE), pushSender: sender.make });
    try {
      const res = await pushJson(server, MESSAGE);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({
        sent: 0,
        topic: 'orvessagems',
        firebase: { messageId: 'projects/orvessa-push/messages/0:1700000000000000%abc' },
      });
    } finally {
      await server.close();
    }
  });
  expect(sender.accounts).toEqual([{ projectId: 'orvessa-push', clientEmail: ACCOUNT_FILE.client_email, privateKey: KEY }]);
  expect(sender.sent).toEqual([firebaseMessage('orvessagems', MESSAGE)]);
  expect(lines.join('\n')).toContain('through Firebase project orvessa-push');
  expect(lines.join('\n')).not.toContain('not-a-real-key');
});

test('a message too big as a Firebase message is refused with a 400 naming the limit, before it is sent; the form says the limit', async () => {
  const sender = recordingSender(async () => 'projects/orvessa-push/messages/1');
  const server = await start({ adminToken: TOKEN, firebaseServiceAccount: accountFile(ACCOUNT_FILE), pushSender: sender.make });
  try {
    // Each text within its own 4,096 bytes, but both go in twice.
    const big = { title: 'Gold at a new high', body: 'x'.repeat(2500), bit: '1' };
    const res = await pushJson(server, big);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/^push message is \d+ bytes as a Firebase message, over its limit of 4096 bytes/);
    expect(sender.sent).toEqual([]);

    const page = await fetch(url(server, '/admin?client=orvessagems'), { headers: { Authorization: basic(TOKEN) } }).then((r) => r.text());
    expect(page).toContain('the whole message at most 4096 bytes as Firebase counts it');
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '';
    const form = await fetch(url(server, '/admin/push?client=orvessagems'), {
      method: 'POST',
      redirect: 'manual',
      headers: { Authorization: basic(TOKEN), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ csrf, ...big }).toString(),
    });
    expect(form.status).toBe(400);
    expect(await form.text()).toContain('over its limit of 4096 bytes');
    expect(sender.sent).toEqual([]);
  } finally {
    await server.close();
  }
});

test("Firebase's error is reported (502 from the endpoint, a notice on the page), logged without the key", async () => {
  const sender = recordingSender(async () => {
    throw Object.assign(new Error(`Requested entity was not found. ${KEY}`), { code: 'messaging/registration-token-not-registered' });
  });
  const lines = await printedDuring(async () => {
    const server = await start({ adminToken: TOKEN, quiet: false, firebaseServiceAccount: accountFile(ACCOUNT_FILE), pushSender: sender.make });
    try {
      const res = await pushJson(server, MESSAGE);
      expect(res.status).toBe(502);
      const answer = (await res.json()) as { sent: number; firebase: { error: string } };
      expect(answer).toMatchObject({ sent: 0, topic: 'orvessagems' });
      expect(answer.firebase.error).toMatch(/^messaging\/registration-token-not-registered: Requested entity was not found/);
      await expect(adminClient(server).push('orvessagems', MESSAGE)).rejects.toThrow(/502/);

      const page = await fetch(url(server, '/admin?client=orvessagems'), { headers: { Authorization: basic(TOKEN) } }).then((r) => r.text());
      const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '';
      const form = await fetch(url(server, '/admin/push?client=orvessagems'), {
        method: 'POST',
        redirect: 'manual',
        headers: { Authorization: basic(TOKEN), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf, ...MESSAGE }).toString(),
      });
      expect(form.headers.get('location')).toBe('/admin?client=orvessagems&sent=0&firebase=failed');
      const after = await fetch(url(server, form.headers.get('location') ?? ''), { headers: { Authorization: basic(TOKEN) } });
      expect(await after.text()).toContain('Firebase did not take it for the phones; the server log says why.');
    } finally {
      await server.close();
    }
  });
  expect(lines.some((line) => line.includes('not sent through Firebase: messaging/registration-token-not-registered'))).toBe(true);
  // Firebase's text is passed on with the account's key cut out, whatever sender made it.
  expect(lines.filter((line) => line.includes('not-a-real-key'))).toEqual([]);
});

test('the form answers with the message id on the page; an id not in Firebase\'s form is not shown', async () => {
  const sender = recordingSender(async () => 'projects/orvessa-push/messages/42');
  const server = await start({ adminToken: TOKEN, firebaseServiceAccount: accountFile(ACCOUNT_FILE), pushSender: sender.make });
  try {
    const show = (query: string) => fetch(url(server, `/admin?client=orvessagems&${query}`), { headers: { Authorization: basic(TOKEN) } }).then((r) => r.text());
    expect(await show('sent=2&firebase=projects%2Forvessa-push%2Fmessages%2F42')).toContain(
      'it reached 2 web connections. Firebase took it for the phones: projects/orvessa-push/messages/42.',
    );
    expect(await show('sent=2&firebase=%3Cb%3Ephish%3C%2Fb%3E')).not.toContain('phish');
  } finally {
    await server.close();
  }
});

describe('the service-account file', () => {
  test.each([
    ['a file that is missing', null, /account\.json: cannot be read \(ENOENT\)/],
    ['a file that is not JSON', `{"private_key": "${KEY.replace(/\n/g, '\\n')}",`, /is not JSON/],
    ['another kind of key file', { ...ACCOUNT_FILE, type: 'authorized_user' }, /"type" is not "service_account"/],
    ['a file without the key', { ...ACCOUNT_FILE, private_key: '' }, /"private_key" is missing or empty/],
    ['a file without the project', { ...ACCOUNT_FILE, project_id: undefined }, /"project_id" is missing or empty/],
  ])('%s stops the start, naming the file and the member, never the key', async (_case, content, reason) => {
    const file = content === null ? path.join(dir, 'missing', 'account.json') : accountFile(content, 'bad.json');
    const started = start({ firebaseServiceAccount: file, pushSender: recordingSender(async () => 'x').make });
    await expect(started).rejects.toThrow(reason);
    await expect(started).rejects.toThrow(/^Firebase service account \//);
    await started.catch((error: Error) => expect(error.message).not.toContain('not-a-real-key'));
  });

  test('without one the server answers as before: web connections only', async () => {
    const server = await start({ adminToken: TOKEN });
    try {
      expect(await (await pushJson(server, MESSAGE)).json()).toEqual({ sent: 0, topic: 'orvessagems' });
    } finally {
      await server.close();
    }
  });
});
