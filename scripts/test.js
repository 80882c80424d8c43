#!/usr/bin/env node
// Everything CI checks, in order; one summary line per stage, stopping at the first failure.
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-export-'));
const jestReport = path.join(exportDir, 'jest.json');
const e2eReport = path.join(exportDir, 'e2e.json');

/** Passed, failed and skipped tests from jest's and Playwright's JSON reports, where they were written. */
function countTests() {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const read = (file) => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null);
  const jest = read(jestReport);
  if (jest) {
    counts.passed += jest.numPassedTests;
    counts.failed += jest.numFailedTests;
    counts.skipped += jest.numPendingTests + jest.numTodoTests;
  }
  const e2e = read(e2eReport);
  if (e2e) {
    counts.passed += e2e.stats.expected + e2e.stats.flaky;
    counts.failed += e2e.stats.unexpected;
    counts.skipped += e2e.stats.skipped;
  }
  return counts;
}

const stages = [
  ['types', bin('tsc'), ['--noEmit']],
  // Where server data and feed payloads are read, an index may miss: these two are checked with noUncheckedIndexedAccess.
  ['types: indexed reads of server/', bin('tsc'), ['--noEmit', '-p', 'server']],
  ['types: indexed reads of src/feed', bin('tsc'), ['--noEmit', '-p', 'src/feed']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['pictures', process.execPath, ['scripts/render-images.js', '--check']],
  ['expo-doctor', process.execPath, ['scripts/doctor.js']],
  ['unit, component and integration tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]],
  ['web build and browser tests', process.execPath, ['scripts/e2e.js']],
  ['android bundle (Hermes)', bin('expo'), ['export', '--clear', '--platform', 'android', '--output-dir', path.join(exportDir, 'android')]],
  ['ios bundle (Hermes)', bin('expo'), ['export', '--clear', '--platform', 'ios', '--output-dir', path.join(exportDir, 'ios')]],
  ['native projects', process.execPath, ['scripts/check-native.js']],
];

const summary = [];
let failed = false;
for (const [name, command, args] of stages) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  // A developer's .env picks another client or server; every stage checks the built-in values.
  const env = { ...process.env, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', E2E_JSON_REPORT: e2eReport };
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  summary.push(`${ok ? 'PASS' : 'FAIL'} ${name} (${seconds} s)`);
  console.log(`--- ${ok ? 'PASS' : 'FAIL'}: ${name} (${seconds} s)`);
  if (!ok) {
    failed = true;
    break;
  }
}
const counts = countTests();
fs.rmSync(exportDir, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
if (failed && counts.failed === 0) counts.failed = 1; // a stage failed outside any test
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failed ? 1 : 0);
