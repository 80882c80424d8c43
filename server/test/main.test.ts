import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { post, wrapped } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

jest.setTimeout(30_000);

test('the command creates the database, prints its addresses, serves, and stops on SIGTERM', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-cli-'));
  const db = path.join(dir, 'data', 'm.db');
  const child = spawn(TSX, [MAIN, '--db', db, '--feed-port', '0', '--http-port', '0', '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, ADMIN_TOKEN: '' },
  });
  try {
    let out = '';
    const ports = await new Promise<{ feed: number; http: number; token: string }>((resolve, reject) => {
      child.stdout.on('data', (d) => {
        out += d;
        const feed = /feed \(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        const http = /web service:\s+http:\/\/127\.0\.0\.1:(\d+)\/WebService\/WebService\.asmx\//.exec(out);
        const token = /admin token \(generated for this run\): (\S+)/.exec(out);
        if (feed && http && token) resolve({ feed: Number(feed[1]), http: Number(http[1]), token: token[1] });
      });
      child.once('exit', (code) => reject(new Error(`exited early with ${code}: ${out}`)));
    });
    expect(fs.existsSync(db)).toBe(true);
    const running = { host: '127.0.0.1', feedPort: ports.feed, httpPort: ports.http, adminToken: ports.token, dbPath: db, close: async () => {} };
    expect((await post(running, 'GetVersion', wrapped({ Client: '28' }))).json).toEqual({ d: expect.any(String) });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  [['--help'], 0, /Usage/],
  [['--feed-port', 'x'], 2, /whole number/],
  [['--what'], 2, /unknown option/],
])('%j exits with %i', (args, code, text) => {
  const r = spawnSync(TSX, [MAIN, ...args], { cwd: ROOT, encoding: 'utf8' });
  expect(r.status).toBe(code);
  expect(r.stdout + r.stderr).toMatch(text);
});
