// Marquee bands drawn in a worker. Chromium brings a running CSS animation's style up to date on the
// main thread at every frame that thread draws, though the compositor moves it: at a phone's speed
// the two bands cost about 2.5 ms of every frame, the rate board's too. A canvas handed to a worker
// (`transferControlToOffscreen`) is drawn there at the worker's own animation frames and goes to the
// compositor from there, so the main thread does nothing while the text moves.
import { marqueeOffset } from './marqueeMotion';

/** What the worker needs to draw one band, in CSS pixels from the canvas's top left corner. */
export interface BandLook {
  text: string;
  /** A canvas `font`: style, weight, size and family. */
  font: string;
  colour: string;
  width: number;
  height: number;
  /** Screen pixels per CSS pixel. */
  scale: number;
  /** The text's line box where it stands still, before the pass moves it. */
  lineLeft: number;
  lineTop: number;
  lineHeight: number;
  boxWidth: number;
  contentWidth: number;
  passMs: number;
}

type PainterMessage =
  | { kind: 'add'; id: number; canvas: OffscreenCanvas }
  | { kind: 'look'; id: number; look: BandLook; restart: boolean }
  | { kind: 'remove'; id: number };

/**
 * The worker's whole program, sent as its source text: it may use nothing from outside but its
 * argument. Plain functions and loops only, so that no compiler helper is called from it.
 */
function painterMain(offsetAt: typeof marqueeOffset): void {
  interface Band {
    ctx: OffscreenCanvasRenderingContext2D;
    look: BandLook | null;
    /** Where the text's baseline stands, decided once per look. */
    baseline: number;
    start: number | null;
  }
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<PainterMessage>) => void) | null;
    requestAnimationFrame?: (draw: (now: number) => void) => number;
  };
  const bands = new Map<number, Band>();
  let running = false;
  // Workers have animation frames where they have offscreen canvases; elsewhere a steady timer.
  const nextFrame = (draw: (now: number) => void) => {
    if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(draw);
    else setTimeout(() => draw(performance.now()), 16);
  };

  /** Sets the context up for `look` (setting a canvas's size resets it) and puts the baseline where CSS does. */
  function prepare(band: Band, look: BandLook): void {
    const ctx = band.ctx;
    ctx.setTransform(look.scale, 0, 0, look.scale, 0, 0);
    ctx.font = look.font;
    ctx.fillStyle = look.colour;
    ctx.textBaseline = 'alphabetic';
    // The font's own height centred in the line box.
    const metrics = ctx.measureText(look.text);
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    band.baseline =
      typeof ascent === 'number' && typeof descent === 'number'
        ? look.lineTop + (look.lineHeight - (ascent + descent)) / 2 + ascent
        : look.lineTop + look.lineHeight * 0.75;
  }

  function paint(band: Band, now: number): void {
    const look = band.look;
    if (look === null) return;
    if (band.start === null) band.start = now;
    band.ctx.clearRect(0, 0, look.width, look.height);
    const x = look.lineLeft + offsetAt(now - band.start, look.boxWidth, look.contentWidth, look.passMs);
    band.ctx.fillText(look.text, x, band.baseline);
  }

  function draw(now: number): void {
    if (bands.size === 0) {
      running = false;
      return;
    }
    bands.forEach((band) => paint(band, now));
    nextFrame(draw);
  }

  scope.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'add') {
      const ctx = message.canvas.getContext('2d');
      if (ctx !== null) bands.set(message.id, { ctx, look: null, baseline: 0, start: null });
    } else if (message.kind === 'look') {
      const band = bands.get(message.id);
      if (band === undefined) return;
      const look = message.look;
      const canvas = band.ctx.canvas;
      const width = Math.round(look.width * look.scale);
      const height = Math.round(look.height * look.scale);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      prepare(band, look);
      band.look = look;
      if (message.restart) band.start = null;
    } else {
      bands.delete(message.id);
    }
    if (!running && bands.size > 0) {
      running = true;
      nextFrame(draw);
    }
  };
}

/** The one painter for every band: undefined until first asked for, null where it cannot run. */
let painter: Worker | null | undefined;
let nextBand = 1;
const onFailure = new Set<() => void>();

function canPaintOffscreen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof URL.createObjectURL === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function startPainter(): Worker | null {
  if (painter !== undefined) return painter;
  painter = null;
  if (!canPaintOffscreen()) return null;
  try {
    const source = `(${painterMain.toString()})(${marqueeOffset.toString()});`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // A painter that fails hands every band back to its CSS animation.
    worker.onerror = () => {
      painter = null;
      worker.terminate();
      for (const fail of [...onFailure]) fail();
    };
    painter = worker;
  } catch {
    painter = null;
  }
  return painter;
}

/** Whether marquees can be drawn off the main thread here. */
export function offscreenMarqueesWork(): boolean {
  return startPainter() !== null;
}

export interface PaintedBand {
  /** Draws the band from now on as `look` says; `restart` begins a new pass from the right edge. */
  show(look: BandLook, restart: boolean): void;
  /** Stops drawing the band. */
  remove(): void;
}

/**
 * Hands `canvas` to the painter. Null where it cannot be (no painter, or the canvas was handed over
 * before); `failed` is called if the painter stops working later.
 */
export function paintBand(canvas: HTMLCanvasElement, failed: () => void): PaintedBand | null {
  const worker = startPainter();
  if (worker === null) return null;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null;
  }
  const id = nextBand++;
  const post = (message: PainterMessage, transfer: Transferable[] = []) => painter?.postMessage(message, transfer);
  post({ kind: 'add', id, canvas: offscreen }, [offscreen]);
  onFailure.add(failed);
  return {
    show: (look, restart) => post({ kind: 'look', id, look, restart }),
    remove: () => {
      onFailure.delete(failed);
      post({ kind: 'remove', id });
    },
  };
}
