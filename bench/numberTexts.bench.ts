// Time per read of the number texts that made the old patterns backtrack: every path that reads a
// feed value as a number must stay linear in the text's length.
import { readAlertNumber } from '../src/core/rateNumbers';
import { readWholeNumber } from '../src/core/valueRules';
import type { BenchRow } from './boardBuild.bench';

const N = 100_000;
const TEXTS: [string, string][] = [
  ['100,000 digits, a letter', `${'1'.repeat(N)}a`],
  ['50,000 digits, a point, 50,000 digits, a point', `${'1'.repeat(N / 2)}.${'1'.repeat(N / 2)}.`],
  ['100,000 digits, "e"', `${'9'.repeat(N)}e`],
  ['50,000 × "1,", a letter', `${'1,'.repeat(N / 2)}a`],
];
const READERS: [string, (value: unknown) => number][] = [
  ['flags and counts (readWholeNumber)', readWholeNumber],
  ['alert rates (readAlertNumber)', readAlertNumber],
];
// Linear: a read of 100,000 characters costs about what copying them does (the old patterns took seconds).
const TARGET_MS = 5;

let sink = 0;

function medianReadMs(read: (value: unknown) => number, text: string, samples = 51, batch = 20): number {
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink += Number.isNaN(read(text)) ? 0 : 1;
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** One row: the slowest median read over every hostile text and reader, naming which it was. */
export async function runNumberTextBench(): Promise<BenchRow[]> {
  let worst = { ms: -1, what: '' };
  for (const [reader, read] of READERS) {
    for (const [what, text] of TEXTS) {
      const ms = medianReadMs(read, text);
      if (ms > worst.ms) worst = { ms, what: `${what}, ${reader}` };
    }
  }
  if (sink < 0) console.log(sink); // keeps the reads observable
  return [{ name: `hostile number text, slowest read (median): ${worst.what}`, value: `${worst.ms.toFixed(3)} ms`, target: `≤ ${TARGET_MS} ms` }];
}

if (process.argv[1]?.replace(/\\/g, '/').endsWith('bench/numberTexts.bench.ts')) {
  void runNumberTextBench().then((rows) => console.table(rows));
}
