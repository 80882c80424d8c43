// `npm run bench`: every benchmark, one table. Not part of `npm test`.
import { type BenchRow as Row, runBoardBench } from './boardBuild.bench';

async function optional(load: () => Promise<() => Promise<Row[]>>): Promise<Row[]> {
  try {
    return await (await load())();
  } catch (error) {
    return [{ name: 'skipped', value: String(error instanceof Error ? error.message : error), target: '' }];
  }
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  rows.push(...(await runBoardBench()));
  rows.push(...(await (await import('./numberTexts.bench')).runNumberTextBench()));
  rows.push(...(await optional(async () => (await import('./tickLatency.bench')).runTickBench)));
  rows.push(...(await optional(async () => (await import('./bundleSize.bench')).runBundleBench)));
  rows.push(...(await optional(async () => (await import('./serverFlood.bench')).runServerFloodBench)));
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
