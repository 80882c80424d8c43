// `npm start` on free ports: signals and a dying server stop everything it started and free the ports.
const { spawn, execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { freePort, isListening } = require('./ports');

const ROOT = path.resolve(__dirname, '..');
const TIMEOUT_MS = 180000;

let work;
let launched = [];
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-start-'));
});
afterEach(async () => {
  // A failed test leaves its run behind: stop it the way a user would.
  for (const run of launched) if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
  await Promise.all(launched.map((run) => run.exited));
  launched = [];
  fs.rmSync(work, { recursive: true, force: true });
});

async function launch(command, args) {
  const ports = { http: await freePort(), feed: await freePort(), web: await freePort() };
  // Jest's NODE_ENV=test would make the bundler's debugger middleware refuse to start.
  const env = { ...process.env };
  delete env.NODE_ENV;
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      HTTP_PORT: String(ports.http),
      FEED_PORT: String(ports.feed),
      WEB_PORT: String(ports.web),
      DB_PATH: path.join(work, 'meridane.db'),
      CI: '1',
    },
  });
  let output = '';
  let announced;
  const running = new Promise((resolve) => (announced = resolve));
  const collect = (data) => {
    output += data;
    if (output.includes('Meridane is running')) announced();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const run = { child, ports, exited, output: () => output };
  launched.push(run);
  const stoppedEarly = exited.then(({ code, signal }) => Promise.reject(new Error(`stopped before it ran (${code ?? signal})\n${output}`)));
  await Promise.race([running, stoppedEarly]);
  return run;
}

/** Resolves once nothing listens on any of the ports (the test times out otherwise). */
async function portsFreed(ports) {
  for (;;) {
    const busy = await Promise.all(Object.values(ports).map(isListening));
    if (!busy.some(Boolean)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The direct children of a process, as [pid, command line]. */
function childrenOf(pid) {
  const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' }).trim().split('\n');
  return lines.filter(Boolean).map((line) => {
    const [, childPid, args] = /^\s*(\d+)\s+(.*)$/.exec(line);
    return [Number(childPid), args];
  });
}

/** Every process below `pid`, from one look at the process table. */
function descendantsOf(pid) {
  const parentOf = new Map();
  for (const line of execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).trim().split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    parentOf.set(child, parent);
  }
  const found = [];
  for (const [child] of parentOf) {
    for (let up = parentOf.get(child); up; up = parentOf.get(up)) {
      if (up === pid) {
        found.push(child);
        break;
      }
    }
  }
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Resolves once none of the processes runs any more (the test times out otherwise). */
async function allEnded(pids) {
  while (pids.some(alive)) await new Promise((r) => setTimeout(r, 100));
}

// npm passes SIGINT and SIGTERM on to the script; SIGHUP and SIGKILL end npm alone, and the script
// notices that its parent has gone. Exit codes are those of the script when it gets the signal itself.
test.each([
  ['scripts/start.js', 'SIGINT', 130],
  ['scripts/start.js', 'SIGTERM', 143],
  ['scripts/start.js', 'SIGHUP', 129],
  ['npm start', 'SIGINT', undefined],
  ['npm start', 'SIGTERM', undefined],
  ['npm start', 'SIGHUP', undefined],
  ['npm start', 'SIGKILL', undefined],
])('%s: %s stops both servers and everything they started, and frees the ports', async (how, signal, code) => {
  const run = how === 'npm start' ? await launch('npm', ['start']) : await launch(process.execPath, ['scripts/start.js']);
  expect(await Promise.all(Object.values(run.ports).map(isListening))).toEqual([true, true, true]);
  expect(run.output()).toContain(`web app:      http://localhost:${run.ports.web}`);
  expect(run.output()).not.toMatch(/xdg-open|open the browser/i);
  const started = descendantsOf(run.child.pid);
  run.child.kill(signal);
  const ended = await run.exited;
  if (code !== undefined) expect(ended).toEqual({ code, signal: null });
  await portsFreed(run.ports);
  await allEnded(started);
  // Offline by default, and nothing about it that puzzles.
  expect(run.output()).not.toMatch(/Networking has been disabled|React Native DevTools/);
}, TIMEOUT_MS);

test('when the reference server dies, the web dev server is stopped and the exit code is the server\'s', async () => {
  const run = await launch(process.execPath, ['scripts/start.js']);
  const [serverPid] = childrenOf(run.child.pid).find(([, args]) => args.includes('server/src/main.ts'));
  process.kill(serverPid, 'SIGKILL');
  expect(await run.exited).toEqual({ code: 137, signal: null });
  expect(run.output()).toContain('reference server stopped (SIGKILL)');
  await portsFreed(run.ports);
}, TIMEOUT_MS);
