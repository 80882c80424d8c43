import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../src/index';
import { bannerCaps, post, wrapped } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

jest.setTimeout(30_000);

interface Started {
  child: ChildProcessWithoutNullStreams;
  /** The server's own process, which may be a child of the one started. */
  serverPid: number;
  feed: number;
  http: number;
  token: string;
  caps: RunningServer['connectionCaps'];
}

/** Starts a command that runs the server, and waits for the addresses it prints. */
async function launch(command: string, args: string[], db: string): Promise<Started> {
  const child = spawn(command, [...args, '--db', db, '--feed-port', '0', '--http-port', '0', '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, ADMIN_TOKEN: '' },
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const pid = /Meridane reference server, process (\d+)/.exec(out);
      const feed = /feed \(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      const http = /web service:\s+http:\/\/127\.0\.0\.1:(\d+)\/WebService\/WebService\.asmx\//.exec(out);
      const token = /admin token \(generated for this run\): (\S+)/.exec(out);
      const caps = bannerCaps(out);
      if (pid && feed && http && token && caps) resolve({ child, serverPid: Number(pid[1]), feed: Number(feed[1]), http: Number(http[1]), token: token[1], caps });
    });
    child.once('exit', (code) => reject(new Error(`exited early with ${code}: ${out}`)));
  });
}

const exited = (child: ChildProcessWithoutNullStreams) =>
  new Promise<number | null>((resolve) => (child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code))));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pid: number): Promise<void> {
  while (alive(pid)) await new Promise((r) => setTimeout(r, 50));
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-cli-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the command creates the database, prints its addresses, serves, and stops on SIGTERM', async () => {
  const db = path.join(dir, 'data', 'm.db');
  const started = await launch(TSX, [MAIN], db);
  try {
    expect(fs.existsSync(db)).toBe(true);
    // The cap of all connections stays below the descriptor limit the banner gives.
    const { caps } = started;
    expect(caps.perAddress).toBe(1100);
    if (caps.descriptorLimit !== null) expect(caps.total).toBeLessThan(caps.descriptorLimit);
    const running = { host: '127.0.0.1', feedPort: started.feed, httpPort: started.http, adminToken: started.token, dbPath: db, connectionCaps: caps, close: async () => {} };
    expect((await post(running, 'GetVersion', wrapped({ Client: '28' }))).json).toEqual({ d: expect.any(String) });
    started.child.kill('SIGTERM');
    expect(await exited(started.child)).toBe(0);
  } finally {
    if (started.child.exitCode === null) started.child.kill('SIGKILL');
  }
});

test('SIGHUP (a closed terminal) stops the server cleanly too: exit code 0, the database closed', async () => {
  const db = path.join(dir, 'm.db');
  const started = await launch(TSX, [MAIN], db);
  try {
    // Straight to the server's own process: tsx passes on only SIGINT and SIGTERM.
    process.kill(started.serverPid, 'SIGHUP');
    expect(await exited(started.child)).toBe(0);
    // A clean close folds the write-ahead log back into the database.
    expect(fs.existsSync(`${db}-wal`)).toBe(false);
  } finally {
    if (alive(started.serverPid)) process.kill(started.serverPid, 'SIGKILL');
  }
});

// The process a user starts: `npm run server` (npm), or tsx as `npm start` runs it. Either way the
// server itself must stop, not be left running without its parent.
test.each([
  ['npm run server', 'SIGTERM'],
  ['npm run server', 'SIGINT'],
  ['tsx server/src/main.ts', 'SIGTERM'],
  ['tsx server/src/main.ts', 'SIGINT'],
] as const)('%s: %s to the process started stops the server', async (how, signal) => {
  const [command, args] = how.startsWith('npm') ? ['npm', ['run', '--silent', 'server', '--']] : [TSX, [MAIN]];
  const started = await launch(command, args, path.join(dir, 'm.db'));
  try {
    started.child.kill(signal);
    await exited(started.child);
    await gone(started.serverPid);
    const refused = await fetch(`http://127.0.0.1:${started.http}/health`).then(
      () => false,
      () => true,
    );
    expect(refused).toBe(true);
  } finally {
    if (alive(started.serverPid)) process.kill(started.serverPid, 'SIGKILL');
  }
});

test.each([
  [['--help'], 0, /Usage/],
  [['--feed-port', 'x'], 2, /whole number/],
  [['--what'], 2, /unknown option/],
  // Free ports and no file: were it to start after all, it would take nothing from anyone, and be stopped.
  [['--admin-token', 'short', '--feed-port', '0', '--http-port', '0', '--db', ':memory:'], 2, /admin token must be at least 16 characters long/],
])('%j exits with %i', (args, code, text) => {
  const r = spawnSync(TSX, [MAIN, ...args], { cwd: ROOT, encoding: 'utf8', timeout: 20_000 });
  expect(r.status).toBe(code);
  expect(r.stdout + r.stderr).toMatch(text);
});
