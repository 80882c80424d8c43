// Main-thread time of one page from a Chrome trace: busy (every task), script, and style, layout
// and paint outside script. Times in milliseconds over the traced window.

/** What a trace must record for `summariseTrace`. */
export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** One event of a Chrome trace, as far as these benchmarks read it. */
export interface TraceEvent {
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  ph: string;
  name: string;
  cat?: string;
  args?: { name?: string };
}

export interface MainThreadTime {
  windowMs: number;
  busyMs: number;
  scriptMs: number;
  renderingMs: number;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
]);
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'CompositeLayers', 'HitTest']);

type Interval = [number, number];

/** Sorted, non-overlapping intervals covering the same time as `list`. */
function union(list: Interval[]): Interval[] {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const out: Interval[] = [];
  for (const [start, end] of sorted) {
    const last = out[out.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

const total = (list: Interval[]) => list.reduce((sum, [s, e]) => sum + (e - s), 0);

/** Time in `a` (a union) that is not in `b` (a union). */
function minus(a: Interval[], b: Interval[]): number {
  let time = 0;
  let j = 0;
  for (const [start, end] of a) {
    let cursor = start;
    while (j < b.length && b[j][1] <= cursor) j++;
    for (let k = j; k < b.length && b[k][0] < end; k++) {
      if (b[k][0] > cursor) time += b[k][0] - cursor;
      cursor = Math.max(cursor, b[k][1]);
    }
    if (cursor < end) time += end - cursor;
  }
  return time;
}

/**
 * Reads the trace of one page: its renderer main thread is the busiest thread named CrRendererMain
 * (one page is open at a time). Busy is the union of its top-level tasks.
 */
export function summariseTrace(traceJson: string): MainThreadTime {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mainThreads.add(`${e.pid}:${e.tid}`);
  }
  const perThread = new Map<string, { tasks: Interval[]; script: Interval[]; rendering: Interval[] }>();
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    // The window is that of the work traced: marks such as "firstMeaningfulPaint" may be written
    // into a trace with the time of an event long before it.
    if (e.ts > 0) {
      first = Math.min(first, e.ts);
      last = Math.max(last, e.ts + e.dur);
    }
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread)) continue;
    let entry = perThread.get(thread);
    if (!entry) perThread.set(thread, (entry = { tasks: [], script: [], rendering: [] }));
    const span: Interval = [e.ts, e.ts + e.dur];
    if (e.cat?.split(',').includes('toplevel')) entry.tasks.push(span);
    if (SCRIPT.has(e.name)) entry.script.push(span);
    else if (RENDERING.has(e.name)) entry.rendering.push(span);
  }
  let best: MainThreadTime = { windowMs: (last - first) / 1000, busyMs: 0, scriptMs: 0, renderingMs: 0 };
  for (const entry of perThread.values()) {
    const busy = total(union(entry.tasks)) / 1000;
    if (busy <= best.busyMs) continue;
    const script = union(entry.script);
    best = {
      windowMs: best.windowMs,
      busyMs: busy,
      scriptMs: total(script) / 1000,
      renderingMs: minus(union(entry.rendering), script) / 1000,
    };
  }
  return best;
}
