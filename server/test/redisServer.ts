// A real Redis for tests and benchmarks: Debian's redis-server (scripts/bootstrap.js installs it), started
// on a free loopback port with nothing written to disk. A missing or failing Redis is an error that says so.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

export interface RedisProcess {
  url: string;
  port: number;
  /** Stops it (SIGTERM) and waits for the exit. */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  restart(): Promise<void>;
}

/**
 * Directories on PATH are tried in their order, then two fixed ones, so a PATH without them still
 * finds the server. An empty PATH entry is skipped, as it would turn into /redis-server at the
 * root.
 */
function findRedisServer(): string {
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/bin', '/usr/sbin'])) {
    const file = `${dir}/redis-server`;
    if (dir && fs.existsSync(file)) return file;
  }
  throw new Error(
    'redis-server not found: the feed-worker tests need a real Redis. Run `node scripts/bootstrap.js` as root ' +
      '(it installs Debian\'s redis-server package), or `apt-get install redis-server`.',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The probe must be closed before the number is
    // handed on, or Redis could not bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function launch(binary: string, port: number): Promise<ChildProcess> {
  const child = spawn(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--daemonize', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`redis-server did not start on 127.0.0.1:${port}: ${why}\n${out.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('not ready within 10 s'), 10_000);
    const read = (chunk: Buffer) => {
      // Output is gathered because the ready line may arrive split over two chunks.
      out += chunk.toString();
      if (out.includes('Ready to accept connections')) {
        clearTimeout(timer);
        child.stdout!.off('data', read);
        // With its data listener gone the pipe still has to be drained, or Redis could block on a
        // full one.
        child.stdout!.resume();
        resolve(child);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}

export async function startRedis(): Promise<RedisProcess> {
  const binary = findRedisServer();
  const port = await freePort();
  let child: ChildProcess | null = await launch(binary, port);
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    // Drops launch's exit handler, so a wanted exit is not treated as a failed start.
    running.removeAllListeners('exit');
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop,
    restart: async () => {
      // Waiting for the exit frees the port for the new process, which starts empty because
      // neither snapshots nor an append-only file are kept.
      await stop();
      child = await launch(binary, port);
    },
  };
}
