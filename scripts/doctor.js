#!/usr/bin/env node
// Expo's project checks that work offline; fails on any failed check but the one that needs the Expo API.
'use strict';
const { spawnSync } = require('child_process');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
// Fetches the config schema from the Expo API, which these machines cannot reach.
const NEEDS_NETWORK = 'Check Expo config (app.json/ app.config.js) schema';

const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo-doctor'), ['--verbose'], {
  cwd: ROOT,
  encoding: 'utf8',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
const output = (result.stdout ?? '') + (result.stderr ?? '');
const lines = output.split('\n');
const passed = lines.filter((line) => line.startsWith('✔'));
const failed = lines.filter((line) => line.startsWith('✖')).map((line) => line.slice(1).trim());
const counted = failed.filter((name) => name !== NEEDS_NETWORK);

for (const line of passed) console.log(line);
if (failed.includes(NEEDS_NETWORK)) console.log(`- skipped: ${NEEDS_NETWORK} (needs the network)`);
for (const name of counted) console.log(`✖ ${name}`);

if (passed.length === 0) {
  process.stderr.write(output);
  console.error('expo-doctor reported no checks');
  process.exit(1);
}
if (counted.length > 0) {
  process.stderr.write(output);
  process.exit(1);
}
console.log(`expo-doctor: ${passed.length} checks passed`);
