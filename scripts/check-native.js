#!/usr/bin/env node
// Generates the native projects in a scratch copy and checks that they start "Meridane" under that name.
'use strict';
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'plugins', 'scripts/clientConfig.js', 'clients', 'assets'];

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-native-'));
  try {
    for (const item of COPIED) fs.cpSync(path.join(ROOT, item), path.join(work, item), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
    const tarball = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', work], work).trim().split('\n').pop();
    run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--template', path.join(work, tarball)], work);

    const checks = [
      [findFile(path.join(work, 'android'), 'MainActivity.kt'), /getMainComponentName\(\)[^"]*"Meridane"/],
      [findFile(path.join(work, 'android'), 'strings.xml'), /<string name="app_name">Meridane<\/string>/],
      [findFile(path.join(work, 'ios'), 'AppDelegate.swift'), /withModuleName:\s*"Meridane"/],
      [findFile(path.join(work, 'ios'), 'Info.plist'), /<key>CFBundleDisplayName<\/key>\s*<string>Meridane<\/string>/],
      [findFile(path.join(work, 'ios'), 'Info.plist'), /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>whatsapp<\/string>/],
      [findFile(path.join(work, 'android', 'app', 'src', 'main'), 'AndroidManifest.xml'), /<queries>[\s\S]*android:scheme="whatsapp"/],
    ];
    for (const [file, pattern] of checks) {
      if (!file) throw new Error(`generated project lacks a file checked for ${pattern}`);
      if (!pattern.test(fs.readFileSync(file, 'utf8'))) throw new Error(`${path.relative(work, file)} does not match ${pattern}`);
    }
    console.log('native projects start the component "Meridane" and show the name "Meridane"');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
