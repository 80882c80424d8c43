// What keeps the main thread busy while no tick comes: the web build on its full board, the feed
// paused, the page's CPU slowed as on a mid-range phone (`IDLE_THROTTLE`, 4 unless told), then a Chrome
// trace of the main thread by task and a CPU profile of the script by function. Then the same trace
// with the slider's images left out (its web service call answered with an empty list), to tell its
// share apart.
// Run with `npx tsx bench/idleProfile.ts` (not part of `npm run bench`: it answers a question).
import { adminClient, BUILTIN_CLIENT, startServer } from '../server/src/index';
import { BOARD, HEADER, leaveOutSlider, openApp, withWebBuild } from './liveRatePages';
import { summariseTrace, TRACE_CATEGORIES, type TraceEvent } from './traceSummary';

const THROTTLE = Number(process.env.IDLE_THROTTLE ?? 4);
const SECONDS = 5;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Milliseconds per event name on the renderer main thread, complete events only (they nest). */
function byEventName(traceJson: string): { name: string; ms: number; count: number }[] {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const totals = new Map<string, { ms: number; count: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !main.has(`${e.pid}:${e.tid}`)) continue;
    const t = totals.get(e.name) ?? { ms: 0, count: 0 };
    t.ms += e.dur / 1000;
    t.count++;
    totals.set(e.name, t);
  }
  return [...totals].map(([name, t]) => ({ name, ...t })).sort((a, b) => b.ms - a.ms);
}

/** Own time per function of a CPU profile, in milliseconds. */
function selfTimes(profile: CpuProfile): { fn: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    const key = f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}` : '?';
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].map(([fn, ms]) => ({ fn, ms })).sort((a, b) => b.ms - a.ms);
}

const VARIANTS = [
  { name: 'as it is', noSlider: false },
  { name: 'no slider images', noSlider: true },
];

async function main(): Promise<void> {
  await withWebBuild({}, async ({ browser, web, feedPort, httpPort, adminToken }) => {
    for (const variant of VARIANTS) {
      const server = await startServer({ feedPort, httpPort, tickMs: 100, boardSize: BOARD, everyValueMoves: true, adminToken, quiet: true });
      try {
        const admin = adminClient({ httpPort, adminToken });
        const pushHeader = () => admin.updateHeader(BUILTIN_CLIENT.name, HEADER);
        await pushHeader();
        const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
        const cdp = await page.context().newCDPSession(page);
        if (variant.noSlider) await leaveOutSlider(page);
        await openApp(page, web.url, pushHeader);
        await admin.feed(BUILTIN_CLIENT.name, { paused: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.waitForTimeout(3000);

        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await page.waitForTimeout(SECONDS * 1000);
        const traceJson = (await browser.stopTracing()).toString('utf8');
        const trace = summariseTrace(traceJson);
        console.log(
          `${variant.name}: feed paused, CPU ${THROTTLE}× slower, ${SECONDS} s: busy ${trace.busyMs.toFixed(0)} ms of ${trace.windowMs.toFixed(0)} (${((trace.busyMs / trace.windowMs) * 100).toFixed(1)} %), script ${trace.scriptMs.toFixed(0)} ms, style/layout/paint ${trace.renderingMs.toFixed(0)} ms`,
        );
        console.table(byEventName(traceJson).slice(0, 12).map((e) => ({ event: e.name, ms: +e.ms.toFixed(1), count: e.count })));

        if (variant === VARIANTS[0]) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
          await page.waitForTimeout(SECONDS * 1000);
          const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
          console.table(selfTimes(profile).slice(0, 15).map((f) => ({ function: f.fn, 'own ms': +f.ms.toFixed(1) })));
        }
        await cdp.detach();
        await page.close();
      } finally {
        await server.close();
      }
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
