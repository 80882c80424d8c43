// `npm run bench`: every benchmark, one table. Not part of `npm test`.
// `npm run bench -- fanout` (or board, number, tick, bundle, flood): those row sets only.
import { type BenchRow as Row, runBoardBench } from './boardBuild.bench';

async function optional(load: () => Promise<() => Promise<Row[]>>): Promise<Row[]> {
  try {
    return await (await load())();
  } catch (error) {
    return [{ name: 'skipped', value: String(error instanceof Error ? error.message : error), target: '' }];
  }
}

const SETS: [string, () => Promise<Row[]>][] = [
  ['board', runBoardBench],
  ['number', async () => (await import('./numberTexts.bench')).runNumberTextBench()],
  ['tick', () => optional(async () => (await import('./tickLatency.bench')).runTickBench)],
  ['bundle', () => optional(async () => (await import('./bundleSize.bench')).runBundleBench)],
  ['flood', () => optional(async () => (await import('./serverFlood.bench')).runServerFloodBench)],
  ['fanout', () => optional(async () => (await import('./feedFanout.bench')).runFeedFanoutBench)],
];

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !SETS.some(([set]) => set === name));
  if (unknown.length > 0) throw new Error(`unknown row set "${unknown[0]}"; the sets are ${SETS.map(([set]) => set).join(', ')}`);
  const rows: Row[] = [];
  for (const [set, run] of SETS) if (asked.length === 0 || asked.includes(set)) rows.push(...(await run()));
  const width = (key: keyof Row) => Math.max(key.length, ...rows.map((r) => r[key].length));
  const line = (r: Row) => `${r.name.padEnd(width('name'))}  ${r.value.padEnd(width('value'))}  ${r.target}`;
  console.log(line({ name: 'benchmark', value: 'value', target: 'target' }));
  console.log('-'.repeat(width('name') + width('value') + width('target') + 4));
  rows.forEach((r) => console.log(line(r)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
