// Watches, from inside a page, when each rate tick becomes visible. Loaded as an init script before
// the page's own code, in the same way into the app and into the reference page; neither page knows
// of it. Plain browser JavaScript, so that nothing of the TypeScript runner leaks into the page.
//
// A tick is one "message" (main rows) or one "Liverateroom" frame (product rows) as the WebSocket
// delivers it. It arrives when the server sent it: the reference server writes its clock into each
// rate line (field 6) and sends the product update of a tick right after its rate message, so a
// page that is too busy to take its messages at once is not let off the wait. It is shown by the
// first animation frame whose layout holds the rate texts of that tick or of a newer one of the same
// kind; a tick whose own texts no frame drew (overtaken in the page before the next frame) counts as
// never shown. Two times are kept for that frame: when its work began (this probe's animation-frame
// callback, the first of the frame) and when its layout ended (a ResizeObserver, which runs after
// the frame's callbacks and layout, before its paint).
(() => {
  'use strict';
  const CAPACITY = 200000; // ticks per kind and frames per run, allocated up front: no heap growth
  const PREFIXES = [
    ['42["message",', 'main'],
    ['42["Liverateroom",', 'products'],
  ];
  const SEPARATOR = '\u0001';

  function track() {
    return {
      arrivedAt: new Float64Array(CAPACITY),
      shownAt: new Float64Array(CAPACITY),
      laidOutAt: new Float64Array(CAPACITY),
      exact: new Uint8Array(CAPACITY),
      count: 0,
      // The newest tick whose texts the page holds now, and the newest one a frame has drawn.
      inPage: -1,
      drawn: -1,
      // Texts of the ticks newer than `inPage` → the newest tick with them.
      pendingByKey: new Map(),
    };
  }

  const probe = {
    accepting: false,
    tracks: { main: track(), products: track() },
    frames: new Float64Array(CAPACITY),
    frameCount: 0,
    // Per frame, the tasks that changed the board before it: each one a redraw of the board.
    boardChanges: new Uint16Array(CAPACITY),
    changesThisFrame: 0,
  };
  let cells = { main: [], products: [] };

  function findCells() {
    const found = { main: [], products: [] };
    for (const el of document.querySelectorAll('[data-testid$="-text"]')) {
      const m = /^(buy|sell|ask)-(\d+)-text$/.exec(el.getAttribute('data-testid') || '');
      if (m) found[m[1] === 'ask' ? 'products' : 'main'].push({ el, kind: m[1], index: Number(m[2]) });
    }
    const order = (a, b) => a.index - b.index || (a.kind < b.kind ? -1 : 1);
    found.main.sort(order);
    found.products.sort(order);
    cells = found;
  }

  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /** The texts a tick puts into the watched cells, or null for a payload that shows nothing. */
  function keyOfPayload(kind, payload) {
    if (kind === 'main') {
      if (typeof payload !== 'string' || payload.trim() === '') return null;
      const lines = payload.trim().split('\r');
      return cells.main
        .map((c) => {
          const fields = (lines[c.index] || '').split('\t');
          return fields[c.kind === 'buy' ? 2 : 3] || '';
        })
        .join(SEPARATOR);
    }
    let list;
    try {
      list = JSON.parse(payload);
    } catch {
      return null;
    }
    if (!Array.isArray(list)) return null;
    return cells.products.map((c) => textOf(list[c.index] && list[c.index].Ask)).join(SEPARATOR);
  }

  function keyOfPage(kind) {
    const list = cells[kind];
    let key = '';
    for (let i = 0; i < list.length; i++) key += (i ? SEPARATOR : '') + list[i].el.textContent;
    return key;
  }

  /** Notes the newest tick whose texts the page holds now. */
  function look(kind) {
    const t = probe.tracks[kind];
    const inPage = t.pendingByKey.get(keyOfPage(kind));
    if (inPage === undefined || inPage <= t.inPage) return;
    t.inPage = inPage;
    // Ticks up to this one can no longer be the newest in the page; forget their texts.
    for (const [key, index] of t.pendingByKey) if (index <= inPage) t.pendingByKey.delete(key);
  }

  let frameBegan = 0;
  // When the latest rate message was sent, for the product update of the same tick that follows it.
  let tickSentAt;

  /** A frame has been laid out: what the page holds now is drawn, and every older tick with it. */
  function frameLaidOut() {
    const now = performance.now();
    for (const kind of ['main', 'products']) {
      const t = probe.tracks[kind];
      if (t.inPage <= t.drawn) continue;
      t.exact[t.inPage] = 1;
      for (let i = t.drawn + 1; i <= t.inPage; i++) {
        t.shownAt[i] = Math.max(frameBegan, t.arrivedAt[i]);
        t.laidOutAt[i] = now;
      }
      t.drawn = t.inPage;
    }
  }

  function onFrameData(data) {
    if (typeof data !== 'string') return;
    let kind;
    for (const [prefix, k] of PREFIXES) if (data.startsWith(prefix)) kind = k;
    if (!kind || !probe.accepting) return;
    const takenAt = performance.now();
    let payload;
    try {
      payload = JSON.parse(data.slice(2))[1];
    } catch {
      return;
    }
    let sentAt;
    if (kind === 'main') {
      const serverTime = Number(String(payload).split('\r')[0].split('\t')[6]);
      tickSentAt = Number.isFinite(serverTime) ? serverTime - performance.timeOrigin : undefined;
      sentAt = tickSentAt;
    } else {
      sentAt = tickSentAt;
      tickSentAt = undefined;
    }
    // The page's own clock where the server's is unknown (or a hair ahead).
    const arrivedAt = sentAt === undefined ? takenAt : Math.min(sentAt, takenAt);
    const key = keyOfPayload(kind, payload);
    const t = probe.tracks[kind];
    if (key === null || t.count >= CAPACITY) return;
    const index = t.count++;
    t.arrivedAt[index] = arrivedAt;
    t.shownAt[index] = -1;
    t.pendingByKey.set(key, index);
    look(kind); // the page may already hold these texts
  }

  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      // Added before the page sets its own handler, so this runs first for every frame.
      this.addEventListener('message', (event) => onFrameData(event.data));
    }
  };

  const pageWatch = new MutationObserver(() => {
    look('main');
    look('products');
  });
  pageWatch.observe(document, { subtree: true, childList: true, characterData: true });

  // A 1-pixel box that changes width at every animation frame, so that the ResizeObserver reports
  // once per frame, after that frame's layout.
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:-10px;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
  let wide = false;
  const layoutWatch = new ResizeObserver(frameLaidOut);
  layoutWatch.observe(marker);
  let detached = false;

  // Every change inside the board (texts, nodes, attributes) of one task comes in one callback.
  const boardWatch = new MutationObserver(() => {
    probe.changesThisFrame++;
  });
  /** The nearest box holding every watched cell. */
  function boardOf(list) {
    let box = list[0] && list[0].el;
    while (box && !list.every((c) => box.contains(c.el))) box = box.parentElement;
    return box;
  }

  function onAnimationFrame(time) {
    if (detached) return;
    frameBegan = performance.now();
    if (!marker.isConnected && document.documentElement) document.documentElement.appendChild(marker);
    if (probe.accepting && probe.frameCount < CAPACITY) {
      // What changed the board since the last frame is counted for the frame before this one.
      if (probe.frameCount > 0) probe.boardChanges[probe.frameCount - 1] = probe.changesThisFrame;
      probe.frames[probe.frameCount++] = time;
    }
    probe.changesThisFrame = 0;
    wide = !wide;
    marker.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(onAnimationFrame);
  }
  requestAnimationFrame(onAnimationFrame);

  window.__tickProbe = {
    /** Starts a measuring window: from now on every arriving tick is counted. */
    start() {
      findCells();
      for (const kind of ['main', 'products']) {
        const t = probe.tracks[kind];
        t.count = 0;
        t.exact.fill(0);
        t.inPage = -1;
        t.drawn = -1;
        t.pendingByKey.clear();
      }
      probe.frameCount = 0;
      probe.boardChanges.fill(0);
      boardWatch.disconnect();
      const board = boardOf(cells.main.concat(cells.products));
      if (board) boardWatch.observe(board, { subtree: true, childList: true, characterData: true, attributes: true });
      probe.accepting = true;
      return { main: cells.main.length, products: cells.products.length };
    },
    /** Stops counting new ticks; the ones counted may still be shown until `results`. */
    stop() {
      probe.accepting = false;
    },
    /**
     * Ends all the probe's work in the page, for good: its frame loop (which asks for a frame, with a
     * layout, at every vsync) and its observers, so that a trace taken next holds the page's own work.
     */
    detach() {
      probe.accepting = false;
      detached = true;
      pageWatch.disconnect();
      boardWatch.disconnect();
      layoutWatch.disconnect();
      marker.remove();
    },
    results() {
      const out = {
        frames: Array.from(probe.frames.subarray(0, probe.frameCount)),
        // The last frame's changes are not over yet.
        boardChanges: Array.from(probe.boardChanges.subarray(0, Math.max(0, probe.frameCount - 1))),
      };
      for (const kind of ['main', 'products']) {
        const t = probe.tracks[kind];
        out[kind] = {
          arrivedAt: Array.from(t.arrivedAt.subarray(0, t.count)),
          shownAt: Array.from(t.shownAt.subarray(0, t.count)),
          laidOutAt: Array.from(t.laidOutAt.subarray(0, t.count)),
          exact: Array.from(t.exact.subarray(0, t.count)),
        };
      }
      return out;
    },
  };
})();
