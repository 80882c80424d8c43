// Our own pictures, drawn from a recipe stored in the database (kind, label, hue, variant), cached as PNG.
import { createHash } from 'node:crypto';
import type { PictureRow } from './db';
import { Canvas, hsl, type Rgb } from './png';

const GOLD: Rgb = [214, 174, 92];
const WHITE: Rgb = [255, 255, 255];

function prng(seed: string): () => number {
  let a = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sparkles(c: Canvas, rand: () => number, count: number): void {
  for (let i = 0; i < count; i++) {
    c.circle(rand() * c.width, rand() * c.height, 1 + rand() * (c.width / 300), WHITE, 0.25 + rand() * 0.5);
  }
}

/** A piece of jewellery drawn in a box of size s at (x, y). */
function jewel(c: Canvas, variant: number, x: number, y: number, s: number, metal: Rgb, stone: Rgb): void {
  const cx = x + s / 2;
  const cy = y + s / 2;
  switch (variant % 5) {
    case 0: // ring with a stone
      c.ring(cx, cy + s * 0.1, s * 0.3, s * 0.24, metal);
      c.gem(cx, cy - s * 0.22, s * 0.26, s * 0.22, stone);
      break;
    case 1: // pendant on a chain
      c.line(cx - s * 0.3, y + s * 0.05, cx, cy + s * 0.05, s * 0.015, metal);
      c.line(cx + s * 0.3, y + s * 0.05, cx, cy + s * 0.05, s * 0.015, metal);
      c.ring(cx, cy + s * 0.08, s * 0.05, s * 0.03, metal);
      c.gem(cx, cy + s * 0.25, s * 0.3, s * 0.28, stone);
      break;
    case 2: // a pair of earrings
      for (const dx of [-0.18, 0.18]) {
        c.ring(cx + dx * s, cy - s * 0.2, s * 0.04, s * 0.025, metal);
        c.line(cx + dx * s, cy - s * 0.16, cx + dx * s, cy, s * 0.015, metal);
        c.circle(cx + dx * s, cy + s * 0.1, s * 0.1, metal);
        c.circle(cx + dx * s, cy + s * 0.1, s * 0.06, stone);
      }
      break;
    case 3: // bangle with beads
      c.ring(cx, cy, s * 0.36, s * 0.3, metal);
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        c.circle(cx + Math.cos(a) * s * 0.33, cy + Math.sin(a) * s * 0.33, s * 0.025, stone);
      }
      break;
    default: // chain of links along an arc
      for (let k = 0; k < 14; k++) {
        const a = Math.PI * (0.1 + (0.8 * k) / 13);
        c.ring(cx + Math.cos(a) * s * 0.38, y + s * 0.15 + Math.sin(a) * s * 0.5, s * 0.045, s * 0.028, metal);
      }
      c.gem(cx, y + s * 0.78, s * 0.14, s * 0.12, stone);
  }
}

function draw(p: PictureRow): Canvas {
  const rand = prng(p.key);
  const dark = hsl(p.hue, 0.55, 0.16);
  const mid = hsl(p.hue, 0.5, 0.32);
  const stone = hsl((p.hue + 180) % 360, 0.6, 0.55);
  switch (p.kind) {
    case 'slider': {
      const c = new Canvas(960, 420);
      c.gradient(mid, dark);
      sparkles(c, rand, 120);
      jewel(c, p.variant * 2, 620, 40, 340, GOLD, stone);
      c.centredText(p.label, 330, 170, 7, GOLD, 600);
      c.rect(90, 240, 480, 4, GOLD);
      return c;
    }
    case 'banner': {
      const c = new Canvas(720, 960);
      c.gradient(dark, mid);
      sparkles(c, rand, 160);
      c.gem(360, 470, 300, 260, GOLD);
      const lines = p.label.split('|');
      lines.forEach((line, i) => c.centredText(line, 360, i === 0 ? 110 : 720 + (i - 1) * 90, i === 0 ? 9 : 6, i === 0 ? GOLD : WHITE, 640));
      return c;
    }
    case 'item-small':
    case 'item-big': {
      const size = p.kind === 'item-small' ? 400 : 900;
      const c = new Canvas(size, size);
      c.gradient([250, 246, 240], hsl(p.hue, 0.35, 0.86));
      jewel(c, p.variant, size * 0.1, size * 0.06, size * 0.8, GOLD, stone);
      c.centredText(p.label, size / 2, size * 0.87, Math.round(size / 80), dark, size * 0.9);
      return c;
    }
    case 'bank': {
      const c = new Canvas(640, 120);
      c.gradient(WHITE, [244, 244, 244]);
      const badge = hsl(p.hue, 0.6, 0.35);
      c.rect(12, 12, 96, 96, badge, 18);
      const initials = p.label
        .split(/\s+/)
        .filter((w) => /^[A-Z]/.test(w))
        .map((w) => w[0])
        .join('')
        .slice(0, 3);
      c.centredText(initials, 60, 46, 4, WHITE, 88);
      let scale = 4;
      while (scale > 1 && Canvas.textWidth(p.label, scale) > 500) scale -= 1;
      c.text(p.label, 124, 60 - (7 * scale) / 2, scale, badge);
      return c;
    }
    default: {
      const c = new Canvas(400, 400);
      c.gradient(mid, dark);
      c.centredText(p.label, 200, 180, 4, GOLD, 380);
      return c;
    }
  }
}

export interface Picture {
  body: Buffer;
  etag: string;
}

/** Renders each picture once; the number kept is bounded. */
export class PictureCache {
  private readonly cache = new Map<string, Picture>();

  constructor(private readonly limit = 400) {}

  get(row: PictureRow): Picture {
    const id = `${row.key}|${row.kind}|${row.label}|${row.hue}|${row.variant}`;
    const hit = this.cache.get(id);
    if (hit) return hit;
    const body = draw(row).png();
    const picture = { body, etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"` };
    if (this.cache.size >= this.limit) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(id, picture);
    return picture;
  }
}
