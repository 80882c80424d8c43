// Which components React renders on a rate tick, and what each costs: a development build of the web
// app in Chromium on the heavy feed, with a profiler hook (bench/page/renderCounter.js) that counts the
// components of every commit as the React Profiler does, and a Chrome trace of the same stretch.
// Run with `npx tsx bench/renderProfile.ts` (not part of `npm run bench`: development builds are slow).
import path from 'node:path';
import { adminClient, BUILTIN_CLIENT, startServer } from '../server/src/index';
import { BOARD, HEADER, openApp, withWebBuild } from './liveRatePages';
import { summariseTrace, TRACE_CATEGORIES } from './traceSummary';

const RATE = Number(process.env.PROFILE_RATE ?? 10);
const SECONDS = 10;
const COUNTER = path.join(__dirname, 'page', 'renderCounter.js');

interface Counted {
  commits: number;
  components: { name: string; renders: number; selfMs: number }[];
}

async function main(): Promise<void> {
  await withWebBuild({ dev: true }, async ({ browser, web, feedPort, httpPort, adminToken }) => {
    const server = await startServer({ feedPort, httpPort, tickMs: Math.round(1000 / RATE), boardSize: BOARD, everyValueMoves: true, adminToken, quiet: true });
    try {
      const admin = adminClient({ httpPort, adminToken });
      const pushHeader = () => admin.updateHeader(BUILTIN_CLIENT.name, HEADER);
      await pushHeader();
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.addInitScript({ path: COUNTER });
      await openApp(page, web.url, pushHeader);
      await page.waitForTimeout(3000);
      const counter = (method: 'start' | 'stop') =>
        page.evaluate((m) => (window as unknown as { __renderCounter: Record<string, () => unknown> }).__renderCounter[m](), method);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await counter('start');
      await page.waitForTimeout(SECONDS * 1000);
      const counted = (await counter('stop')) as Counted;
      const trace = summariseTrace((await browser.stopTracing()).toString('utf8'));
      const ticks = RATE * SECONDS;
      console.log(`development build, heavy feed at ${RATE} ticks/s for ${SECONDS} s (${ticks} ticks)`);
      console.log(`commits per tick: ${(counted.commits / ticks).toFixed(2)}`);
      console.log(
        `main thread per tick: ${(trace.busyMs / ticks).toFixed(1)} ms, script ${(trace.scriptMs / ticks).toFixed(1)} ms, style/layout/paint ${(trace.renderingMs / ticks).toFixed(1)} ms`,
      );
      console.table(
        counted.components
          .sort((a, b) => b.selfMs - a.selfMs || b.renders - a.renders)
          .slice(0, 40)
          .map((c) => ({ component: c.name, 'renders per tick': +(c.renders / ticks).toFixed(2), 'own ms per tick': +(c.selfMs / ticks).toFixed(3) })),
      );
      await page.close();
    } finally {
      await server.close();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
