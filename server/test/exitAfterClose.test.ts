// A closed server leaves nothing running: the process that ran it ends by itself (jest's workers too).
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

jest.setTimeout(20_000);

test('after feed sessions cut or timed out, a closed server lets its process end (no 30 s close timer left)', async () => {
  const child = spawn(TSX, [path.join(__dirname, 'cutSessionsThenClose.ts')], { cwd: ROOT });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(out).toContain('closed');
  expect(code).toBe(0);
});
