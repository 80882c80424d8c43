/*
 * Checks what the server keeps in its database file across restarts and what it takes afresh from
 * the client file at each start. The restart tests run a first server, close it, and open a second
 * on the same path, so whatever the second reports came from disk. Other tests prepare a database
 * or client file by hand to stand for an older, newer or incomplete one. The last group of cases
 * covers temporary files and a start that fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqlite } from '../src/db';
import { adminClient } from '../src/index';
import { connect, post, refused, start, wrapped } from './helpers';

let dir: string;
// Each test gets a new directory, so none finds a database left by another. The tests close their
// servers themselves before it is removed.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-test-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('feedback, registrations and header edits are kept across a restart; the seed runs once', async () => {
  // The folder 'sub' does not exist yet, so the start has to create it along with the database.
  const dbPath = path.join(dir, 'sub', 'meridane.db');
  const first = await start({ dbPath });
  await post(first, 'Feedback', wrapped({ Name: 'Kept', Email: 'e@x.in', Phone: '9876543210', Sub: 'S', Message: 'M', Client: '28' }));
  await adminClient(first).updateHeader('28', { Marquee: 'edited before restart' });
  await first.close();

  const second = await start({ dbPath });
  try {
    const admin = adminClient(second);
    expect((await admin.feedback('28')).map((f) => f.name)).toEqual(['Kept']);
    // A seed that ran again could put the original text back or add its clients a second time; the
    // edited text and the count of two rule out both.
    expect((await admin.header('28')).Marquee).toBe('edited before restart');
    expect(await admin.clients()).toHaveLength(2);
    expect(second.dbPath).toBe(dbPath);
  } finally {
    await second.close();
  }
});

test("the built-in client's token prefix follows its client file", async () => {
  const dbPath = path.join(dir, 'meridane.db');
  const file = path.join(dir, 'client.json');
  fs.writeFileSync(file, JSON.stringify({ SocketTokenPrefix: 'AAAAAAAAAAAAA' }));
  const first = await start({ dbPath, clientConfigPath: file });
  // The token is the prefix followed directly by the client's name.
  expect(await adminClient(first).feedToken('orvessagems')).toBe('AAAAAAAAAAAAAorvessagems');
  await first.close();
  fs.writeFileSync(file, JSON.stringify({ SocketTokenPrefix: 'BBBBBBBBBBBBB' }));
  // The database already holds the client from the first start, so the new prefix shows that the
  // file wins over what was stored.
  const second = await start({ dbPath, clientConfigPath: file });
  try {
    expect(await adminClient(second).feedToken('orvessagems')).toBe('BBBBBBBBBBBBBorvessagems');
  } finally {
    await second.close();
  }
});

test("the built-in client's push topic follows its client file", async () => {
  const dbPath = path.join(dir, 'meridane.db');
  const file = path.join(dir, 'client.json');
  // Gives undefined when the client or its topic is missing, so the expectation fails with a
  // readable difference instead of an exception.
  const topicOf = async (s: Awaited<ReturnType<typeof start>>) =>
    (await adminClient(s).clients()).find((c) => c.name === 'orvessagems')?.pushTopic;
  fs.writeFileSync(file, JSON.stringify({ SocketTokenPrefix: 'AAAAAAAAAAAAA', TopicFCM_Name: 'orvessa-news' }));
  const first = await start({ dbPath, clientConfigPath: file });
  expect(await topicOf(first)).toBe('orvessa-news');
  await first.close();
  // The prefix stays the same, so the topic is the only thing that changes between the two starts.
  fs.writeFileSync(file, JSON.stringify({ SocketTokenPrefix: 'AAAAAAAAAAAAA', TopicFCM_Name: 'orvessa_all' }));
  const second = await start({ dbPath, clientConfigPath: file });
  try {
    expect(await topicOf(second)).toBe('orvessa_all');
    // Nobody is connected, hence zero sent; the topic in the answer shows that pushing uses the
    // new value, not just the client list.
    expect(await adminClient(second).push('orvessagems', { title: 't', body: 'b' })).toEqual({ sent: 0, topic: 'orvessa_all' });
  } finally {
    await second.close();
  }
});

test('a database written before push topics existed opens, keeps its rows and gets the topics', async () => {
  const dbPath = path.join(dir, 'old.db');
  const first = await start({ dbPath });
  await post(first, 'Feedback', wrapped({ Name: 'From before', Email: 'e@x.in', Phone: '1', Sub: '', Message: 'm', Client: '28' }));
  await first.close();
  // Back to the file as the previous schema left it.
  const db = openSqlite(dbPath);
  // Both statements are needed: the first takes away the column, and the second sets the version
  // number that tells the next start the file is of schema 1 and has to be brought up to 2.
  db.exec("ALTER TABLE clients DROP COLUMN push_topic; PRAGMA user_version = 1;");
  db.close();

  const second = await start({ dbPath });
  try {
    const admin = adminClient(second);
    expect((await admin.feedback('28')).map((f) => f.name)).toEqual(['From before']);
    // No client file is given here, so each topic falls back to the client's own name.
    expect((await admin.clients()).map((c) => [c.name, c.pushTopic])).toEqual([
      ['calderajewels', 'calderajewels'],
      ['orvessagems', 'orvessagems'],
    ]);
  } finally {
    await second.close();
  }
});

test('a database from a newer server is refused with a clear message', async () => {
  const dbPath = path.join(dir, 'new.db');
  const db = openSqlite(dbPath);
  // The file holds nothing but a version number, which is enough for the refusal: 99 is above the
  // 2 this server knows.
  db.exec('PRAGMA user_version = 99');
  db.close();
  await expect(start({ dbPath })).rejects.toThrow(/schema version 99; this server knows 2/);
});

test('without a dbPath the server uses a temporary file and removes it on close', async () => {
  const s = await start();
  // The server reports the path it chose, so the test can look for the file before and after
  // closing.
  expect(fs.existsSync(s.dbPath)).toBe(true);
  await s.close();
  expect(fs.existsSync(s.dbPath)).toBe(false);
});

test('a client file without a token prefix leaves the built-in client unable to connect', async () => {
  const file = path.join(dir, 'client.json');
  fs.writeFileSync(file, JSON.stringify({ ClientName: 'orvessagems' }));
  const s = await start({ dbPath: path.join(dir, 'm.db'), clientConfigPath: file });
  try {
    // With no prefix the token shrinks to the bare name. The call still answers, but a connection
    // using that token is refused as unknown.
    expect(await adminClient(s).feedToken('orvessagems')).toBe('orvessagems');
    const socket = connect(s, { token: 'orvessagems', type: 'mobile' });
    expect(await refused(socket)).toContain('unknown token');
    socket.close();
  } finally {
    await s.close();
  }
});

test('a feed port already taken: the start fails and leaves nothing running', async () => {
  const first = await start();
  try {
    // Counts the timers now active in this process. The first count is taken with the first server
    // running, so its timers are in both and any difference comes from the failed start.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const before = timers();
    await expect(start({ feedPort: first.feedPort })).rejects.toThrow(/EADDRINUSE/);
    expect(timers()).toBe(before);
  } finally {
    await first.close();
  }
});
