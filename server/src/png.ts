// A tiny RGB canvas with anti-aliased shapes and a 5x7 pixel font, written out as PNG (zlib only).
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

// prettier-ignore
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100', Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110', '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111', '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010', '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110', '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110', '9': '01110100011000101111000010001001100',
  ' ': '00000000000000000000000000000000000', '-': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100', '/': '00001000010001000100010001000010000',
  '+': '00000001000010011111001000010000000', '(': '00010001000100001000010000010000010',
  ')': '01000001000001000010000100010001000', '&': '01100100101010001000101011001001101',
  '#': '01010010101111101010111110101001010', ':': '00000011000110000000011000110000000',
  "'": '00100001000100000000000000000000000', ',': '00000000000000000000011000010001000',
};
/** A character the font lacks is drawn as a space. */
const BLANK_GLYPH = '0'.repeat(35);

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    // In the canvas: x and y were checked above.
    for (let k = 0; k < 3; k++) {
      const was = this.data[i + k] ?? 0;
      this.data[i + k] = was + (c[k as 0 | 1 | 2] - was) * a;
    }
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const mix = (k: 0 | 1 | 2) => Math.round(top[k] + (bottom[k] - top[k]) * t);
      const c: Rgb = [mix(0), mix(1), mix(2)];
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
      }
    }
  }

  /** Paints every pixel of a box with the coverage that `cover` gives its centre. */
  private shade(x0: number, y0: number, x1: number, y1: number, c: Rgb, cover: (x: number, y: number) => number): void {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) for (let x = xa; x <= xb; x++) this.blend(x, y, c, cover(x + 0.5, y + 0.5));
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.shade(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, c, (x, y) => clamp01(r - Math.hypot(x - cx, y - cy) + 0.5) * alpha);
  }

  ring(cx: number, cy: number, outer: number, inner: number, c: Rgb, alpha = 1): void {
    this.shade(cx - outer - 1, cy - outer - 1, cx + outer + 1, cy + outer + 1, c, (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return clamp01(outer - d + 0.5) * clamp01(d - inner + 0.5) * alpha;
    });
  }

  line(xa: number, ya: number, xb: number, yb: number, width: number, c: Rgb, alpha = 1): void {
    const dx = xb - xa;
    const dy = yb - ya;
    const len2 = dx * dx + dy * dy || 1;
    const half = width / 2;
    this.shade(Math.min(xa, xb) - half - 1, Math.min(ya, yb) - half - 1, Math.max(xa, xb) + half + 1, Math.max(ya, yb) + half + 1, c, (x, y) => {
      const t = clamp01(((x - xa) * dx + (y - ya) * dy) / len2);
      return clamp01(half - Math.hypot(x - (xa + t * dx), y - (ya + t * dy)) + 0.5) * alpha;
    });
  }

  /** A cut gem: a diamond outline filled with light facets. */
  gem(cx: number, cy: number, w: number, h: number, c: Rgb): void {
    const top = cy - h * 0.35;
    const girdle = cy - h * 0.1;
    const bottom = cy + h * 0.55;
    this.shade(cx - w / 2 - 1, top - 1, cx + w / 2 + 1, bottom + 1, c, (x, y) => {
      if (y < top || y > bottom) return 0;
      const halfWidth = y < girdle ? w * 0.3 + ((y - top) / (girdle - top)) * w * 0.2 : ((bottom - y) / (bottom - girdle)) * w * 0.5;
      return clamp01(halfWidth - Math.abs(x - cx) + 0.5);
    });
    const light: Rgb = [255, 255, 255];
    const lw = Math.max(1, w / 60);
    this.line(cx - w * 0.5, girdle, cx + w * 0.5, girdle, lw, light, 0.8);
    this.line(cx - w * 0.3, top, cx, bottom, lw, light, 0.5);
    this.line(cx + w * 0.3, top, cx, bottom, lw, light, 0.5);
    this.line(cx - w * 0.1, top, cx - w * 0.25, girdle, lw, light, 0.5);
    this.line(cx + w * 0.1, top, cx + w * 0.25, girdle, lw, light, 0.5);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, radius = 0): void {
    this.shade(x - 1, y - 1, x + w + 1, y + h + 1, c, (px, py) => {
      const qx = Math.max(Math.abs(px - (x + w / 2)) - (w / 2 - radius), 0);
      const qy = Math.max(Math.abs(py - (y + h / 2)) - (h / 2 - radius), 0);
      return clamp01(radius - Math.hypot(qx, qy) + 0.5);
    });
  }

  /** A solid box on whole pixels, so that neighbouring boxes meet without seams. */
  box(x: number, y: number, w: number, h: number, c: Rgb): void {
    for (let py = Math.round(y); py < Math.round(y + h); py++) {
      for (let px = Math.round(x); px < Math.round(x + w); px++) this.blend(px, py, c, 1);
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** Draws upper-case text with its top-left corner at (x, y). */
  text(text: string, x: number, y: number, scale: number, c: Rgb): void {
    let left = x;
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch] ?? BLANK_GLYPH;
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          if (glyph[row * 5 + col] === '1') this.box(left + col * scale, y + row * scale, scale, scale, c);
        }
      }
      left += 6 * scale;
    }
  }

  /** Centred text, shrunk to fit the width if needed. */
  centredText(text: string, cx: number, y: number, scale: number, c: Rgb, maxWidth = this.width): void {
    let s = scale;
    while (s > 1 && Canvas.textWidth(text, s) > maxWidth) s -= 1;
    this.text(text, cx - Canvas.textWidth(text, s) / 2, y, s, c);
  }

  png(): Buffer {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 3 + 1)] = 0;
      raw.set(this.data.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // colour type RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
