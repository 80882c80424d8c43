// Sizes of the web export's JavaScript, raw and gzipped.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import type { BenchRow } from './boardBuild.bench';

const ROOT = path.resolve(__dirname, '..');

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') || entry.name.endsWith('.hbc') ? [full] : [];
  });
}

export async function runBundleBench(): Promise<BenchRow[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-bundle-'));
  try {
    const rows: BenchRow[] = [];
    for (const platform of ['web', 'android']) {
      const out = path.join(work, platform);
      const result = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', platform, '--output-dir', out], {
        cwd: ROOT,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      });
      if (result.status !== 0) throw new Error(`${platform} export failed`);
      const files = jsFiles(out);
      const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
      const gz = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);
      rows.push({ name: `${platform} bundle`, value: `${(raw / 1024).toFixed(0)} KiB (${(gz / 1024).toFixed(0)} KiB gzip)`, target: 'record' });
    }
    return rows;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
