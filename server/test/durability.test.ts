// kill -9 and restart, on the SQLite binding of the Node line these tests run on (`.ci/run` runs them
// on Node 24 as well as on the machine's own Node).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqlite, sqliteBinding, Store } from '../src/db';
import { adminClient, type RunningServer, writeEnvelope } from '../src/index';
import { bannerCaps, post, wrapped } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

jest.setTimeout(30_000);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-durability-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test.each([
  ['20.19.4', 'better-sqlite3'],
  ['22.13.0', 'better-sqlite3'],
  ['24.3.0', 'node:sqlite'],
  ['25.0.0', 'node:sqlite'],
])('Node %s uses %s', (version, binding) => {
  expect(sqliteBinding(version)).toBe(binding);
});

test('the store opens with the binding of the running Node line', () => {
  const store = new Store(':memory:');
  try {
    expect(store.binding).toBe(sqliteBinding(process.versions.node));
  } finally {
    store.close();
  }
});

test('a nested transaction that throws undoes its own writes only', () => {
  const store = new Store(':memory:');
  const row = { client: '28', email: 'e', phone: '1', sub: '', message: 'm' };
  try {
    store.transaction(() => {
      store.insertFeedback({ ...row, name: 'outer' }, 't');
      expect(() =>
        store.transaction(() => {
          store.insertFeedback({ ...row, name: 'inner' }, 't');
          throw new Error('refused');
        }),
      ).toThrow('refused');
    });
    expect(store.feedback({ limit: 10 }).rows.map((r) => r.name)).toEqual(['outer']);
  } finally {
    store.close();
  }
});

test('kill -9 in the middle of a transaction: the committed write is kept, the open one is gone, the file is sound', () => {
  const db = path.join(dir, 'm.db');
  const killed = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'killedWriter.ts'), db], { cwd: ROOT, encoding: 'utf8' });
  expect(killed.signal).toBe('SIGKILL');
  const check = openSqlite(db);
  try {
    expect(check.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
  } finally {
    check.close();
  }
  const store = new Store(db);
  try {
    expect(store.feedback({ limit: 10 }).rows.map((r) => r.name)).toEqual(['committed']);
  } finally {
    store.close();
  }
});

/** The server as `npm start` runs it, in a process of its own; resolves once it prints its addresses. */
function launch(db: string): Promise<{ kill: () => Promise<void>; server: RunningServer }> {
  const child = spawn(TSX, [path.join(ROOT, 'server', 'src', 'main.ts'), '--db', db, '--feed-port', '0', '--http-port', '0', '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, ADMIN_TOKEN: 'durability-token' },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const pid = /Meridane reference server, process (\d+)/.exec(out);
      const http = /web service:\s+http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      const feed = /feed \(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      const connectionCaps = bannerCaps(out);
      if (!pid || !http || !feed || !connectionCaps) return;
      const server = { host: '127.0.0.1', httpPort: Number(http[1]), feedPort: Number(feed[1]), adminToken: 'durability-token', dbPath: db, connectionCaps, close: async () => {} };
      // tsx runs the server in a child of its own: the server's process is the one killed.
      const kill = async () => {
        process.kill(Number(pid[1]), 'SIGKILL');
        await exited;
      };
      resolve({ kill, server });
    });
    child.once('exit', (code) => reject(new Error(`exited early with ${code}: ${out}`)));
  });
}

test('the server killed with -9 keeps everything it had answered, and starts again on the same file', async () => {
  const db = path.join(dir, 'm.db');
  const first = await launch(db);
  try {
    const feedback = await post(first.server, 'Feedback', wrapped({ Name: 'Before the kill', Email: 'e@x.in', Phone: '1', Sub: '', Message: 'm', Client: '28' }));
    expect(feedback.json).toEqual({ d: expect.stringMatching(/.+/) });
    const registration = [{ CleintId: '28', Name: 'Kept', FirmName: 'F', City: 'C', ContactNo: '9876543210' }];
    const registered = await post(first.server, 'InsertOtr', writeEnvelope(JSON.stringify(registration)), { 'Content-Type': 'application/json; charset=utf-8;' });
    expect(registered.json).toEqual({ d: expect.stringMatching(/^\d+$/) });
    await adminClient(first.server).updateHeader('28', { Marquee: 'edited before the kill' });
  } finally {
    await first.kill();
  }

  const second = await launch(db);
  try {
    const admin = adminClient(second.server);
    expect((await admin.feedback('28')).map((f) => f.name)).toEqual(['Before the kill']);
    expect((await admin.registrations('28')).map((r) => r.name)).toEqual(['Kept']);
    expect((await admin.header('28')).Marquee).toBe('edited before the kill');
    expect(await admin.clients()).toHaveLength(2);
  } finally {
    await second.kill();
  }
});
