#!/usr/bin/env node
// Renders every SVG of each picture set to PNG:
//   assets/svg/ -> assets/Images/ (same subfolders) at 1x, 2x and 3x, named X.png, X@2x.png, X@3x.png;
//   assets/app/svg/ -> assets/app/ at 1x: the default app icon, adaptive icon and splash picture;
//   each client folder's svg/Images/ -> its Images/ at 1x, 2x and 3x: the client's brand pictures;
//   the fixture client's svg/ (its own files, not svg/Images/) -> its folder at 1x.
// The SVG's width and height attributes give the 1x size (points, or pixels for the 1x-only sets).
//
//   node scripts/render-images.js           render all pictures
//   node scripts/render-images.js --check   exit 1 if any PNG is missing or stale
//
// Each PNG carries a text chunk with the SHA-256 of its SVG source and its scale.
// --check compares that, not file times: a fresh clone writes files in an
// arbitrary order, so times say nothing there.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { crc32 } = require('zlib');

const ROOT = path.resolve(__dirname, '..');
const SVG_DIR = path.join(ROOT, 'assets', 'svg');
const PNG_DIR = path.join(ROOT, 'assets', 'Images');
const SCALES = [1, 2, 3];
const FIXTURE_CLIENT_DIR = path.join(ROOT, 'test-fixtures', 'clients', 'caldergold');
const CLIENTS_DIR = path.join(ROOT, 'clients');
// Every client folder with brand picture sources, and the fixture client.
const CLIENT_DIRS = [
  ...fs.readdirSync(CLIENTS_DIR).map((name) => path.join(CLIENTS_DIR, name)),
  FIXTURE_CLIENT_DIR,
].filter((dir) => fs.existsSync(path.join(dir, 'svg', 'Images')));
const SETS = [
  { svgDir: SVG_DIR, pngDir: PNG_DIR, scales: SCALES },
  { svgDir: path.join(ROOT, 'assets', 'app', 'svg'), pngDir: path.join(ROOT, 'assets', 'app'), scales: [1] },
  ...CLIENT_DIRS.map((dir) => ({ svgDir: path.join(dir, 'svg', 'Images'), pngDir: path.join(dir, 'Images'), scales: SCALES })),
  { svgDir: path.join(FIXTURE_CLIENT_DIR, 'svg'), pngDir: FIXTURE_CLIENT_DIR, scales: [1], recursive: false },
];
const SOURCE_KEY = 'meridane-source';

function listSvgs(dir, base = dir, recursive = true) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (recursive) found.push(...listSvgs(full, base));
    }
    else if (entry.isFile() && entry.name.endsWith('.svg')) found.push(path.relative(base, full));
  }
  return found.sort();
}

function pngName(relSvg, scale) {
  const stem = relSvg.slice(0, -'.svg'.length);
  return stem + (scale === 1 ? '' : `@${scale}x`) + '.png';
}

// The 1x size from the root element's width and height (whole points, no units).
function baseSize(svgText, label) {
  const root = /<svg\b[^>]*>/.exec(svgText);
  if (!root) throw new Error(`${label}: no <svg> element`);
  const read = (name) => {
    const m = new RegExp(`\\s${name}="([^"]*)"`).exec(root[0]);
    const value = m ? Number(m[1]) : NaN;
    if (!Number.isInteger(value) || value <= 0) {
      throw new Error(`${label}: the <svg> element needs a whole-number ${name} (the 1x size in points)`);
    }
    return value;
  };
  return { width: read('width'), height: read('height') };
}

function sourceStamp(svgBuffer, scale) {
  const hash = crypto.createHash('sha256').update(svgBuffer).digest('hex');
  return `sha256=${hash} scale=${scale}`;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Chunks of a PNG file as { type, data }; throws on a damaged file.
function readChunks(png) {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const chunks = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > png.length) throw new Error('truncated PNG chunk');
    const type = png.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at = end;
    if (type === 'IEND') return chunks;
  }
  throw new Error('PNG without IEND');
}

function makeChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Puts a tEXt chunk right after IHDR (always the first chunk, 33 bytes in).
function withText(png, keyword, text) {
  const chunk = makeChunk('tEXt', Buffer.from(`${keyword}\0${text}`, 'latin1'));
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

function describePng(png) {
  const chunks = readChunks(png);
  const ihdr = chunks[0];
  if (!ihdr || ihdr.type !== 'IHDR') throw new Error('PNG without IHDR');
  let stamp = null;
  for (const { type, data } of chunks) {
    if (type !== 'tEXt') continue;
    const zero = data.indexOf(0);
    if (zero > 0 && data.toString('latin1', 0, zero) === SOURCE_KEY) stamp = data.toString('latin1', zero + 1);
  }
  return { width: ihdr.data.readUInt32BE(0), height: ihdr.data.readUInt32BE(4), stamp };
}

function render({ svgDir = SVG_DIR, pngDir = PNG_DIR, scales = SCALES, recursive = true, logLine = console.log } = {}) {
  const { Resvg } = require('@resvg/resvg-js');
  const svgs = listSvgs(svgDir, svgDir, recursive);
  for (const rel of svgs) {
    const svg = fs.readFileSync(path.join(svgDir, rel));
    const { width } = baseSize(svg.toString('utf8'), rel);
    for (const scale of scales) {
      const resvg = new Resvg(svg, {
        fitTo: { mode: 'width', value: width * scale },
        // No text in our drawings; system fonts would only make output machine-dependent.
        font: { loadSystemFonts: false },
      });
      const png = withText(resvg.render().asPng(), SOURCE_KEY, sourceStamp(svg, scale));
      const out = path.join(pngDir, pngName(rel, scale));
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, png);
    }
  }
  logLine(`render-images: ${svgs.length} pictures rendered at ${scales.join('x, ')}x into ${path.relative(ROOT, pngDir)}/`);
  return svgs.length;
}

// Problems as readable lines; an empty list means every PNG is present and current.
function check({ svgDir = SVG_DIR, pngDir = PNG_DIR, scales = SCALES, recursive = true } = {}) {
  const problems = [];
  const svgs = listSvgs(svgDir, svgDir, recursive);
  if (svgs.length === 0) problems.push(`no SVG sources in ${svgDir}`);
  for (const rel of svgs) {
    const svg = fs.readFileSync(path.join(svgDir, rel));
    let size;
    try {
      size = baseSize(svg.toString('utf8'), rel);
    } catch (err) {
      problems.push(err.message);
      continue;
    }
    for (const scale of scales) {
      const name = path.relative(ROOT, path.join(pngDir, pngName(rel, scale)));
      const file = path.join(ROOT, name);
      if (!fs.existsSync(file)) {
        problems.push(`${name}: missing`);
        continue;
      }
      let info;
      try {
        info = describePng(fs.readFileSync(file));
      } catch (err) {
        problems.push(`${name}: unreadable (${err.message})`);
        continue;
      }
      const want = { width: size.width * scale, height: size.height * scale };
      if (info.stamp !== sourceStamp(svg, scale)) problems.push(`${name}: older than ${rel}`);
      else if (info.width !== want.width || info.height !== want.height) {
        problems.push(`${name}: ${info.width}x${info.height}, expected ${want.width}x${want.height}`);
      }
    }
  }
  return problems;
}

function main(argv) {
  const args = argv.slice(2);
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length > 0) {
    console.error(`render-images: unknown argument ${unknown[0]}; usage: render-images.js [--check]`);
    return 2;
  }
  if (args.includes('--check')) {
    const problems = SETS.flatMap((set) => check(set));
    if (problems.length > 0) {
      for (const p of problems) console.error(`render-images: ${p}`);
      console.error('render-images: run `node scripts/render-images.js` and commit the rendered PNGs');
      return 1;
    }
    const count = SETS.reduce((sum, set) => sum + listSvgs(set.svgDir, set.svgDir, set.recursive).length, 0);
    console.log(`render-images: all ${count} pictures are current`);
    return 0;
  }
  for (const set of SETS) render(set);
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv);
  } catch (err) {
    console.error(`render-images: ${err.message}`);
    process.exitCode = 1;
  }
}

module.exports = { listSvgs, pngName, baseSize, describePng, render, check };
