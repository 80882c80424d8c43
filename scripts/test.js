#!/usr/bin/env node
// Everything CI checks, in order; one summary line per stage, stopping at the first failure.
'use strict';
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-export-'));

const stages = [
  ['types', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['pictures', process.execPath, ['scripts/render-images.js', '--check']],
  ['unit, component and integration tests', bin('jest'), ['--ci']],
  ['web build and browser tests', process.execPath, ['scripts/e2e.js']],
  // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, and the browser build used others.
  ['android bundle (Hermes)', bin('expo'), ['export', '--clear', '--platform', 'android', '--output-dir', path.join(exportDir, 'android')]],
  ['ios bundle (Hermes)', bin('expo'), ['export', '--clear', '--platform', 'ios', '--output-dir', path.join(exportDir, 'ios')]],
  ['native projects', process.execPath, ['scripts/check-native.js']],
];

const summary = [];
let failed = false;
for (const [name, command, args] of stages) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  summary.push(`${ok ? 'PASS' : 'FAIL'} ${name} (${seconds} s)`);
  console.log(`--- ${ok ? 'PASS' : 'FAIL'}: ${name} (${seconds} s)`);
  if (!ok) {
    failed = true;
    break;
  }
}
fs.rmSync(exportDir, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
process.exit(failed ? 1 : 0);
