// Where the tour's spotlight goes: the target's circle, the outer circle and the text block; pure.

/** A rectangle in window units. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Spotlight {
  /** Centre of the target, in the layer's units. */
  cx: number;
  cy: number;
  /** The cut-out circle around the target. */
  targetRadius: number;
  /** The coloured circle that holds the texts. */
  outerRadius: number;
  /** The text block: above the target when it sits in the lower half, else below. */
  text: { left: number; width: number; top?: number; bottom?: number };
}

const TARGET_PADDING = 12;
const TEXT_MARGIN = 24;
const TEXT_GAP = 16;
/** Room kept for a title and a two-line description. */
const TEXT_BLOCK_HEIGHT = 120;
const OUTER_PADDING = 24;

/** The spotlight on `target` (window units) inside a layer whose window frame is `layer`. */
export function spotlightFor(target: Frame, layer: Frame): Spotlight {
  const cx = target.x - layer.x + target.width / 2;
  const cy = target.y - layer.y + target.height / 2;
  const targetRadius = Math.max(target.width, target.height) / 2 + TARGET_PADDING;
  const width = Math.max(layer.width - 2 * TEXT_MARGIN, 0);
  const above = cy > layer.height / 2;
  const near = targetRadius + TEXT_GAP;
  const far = near + TEXT_BLOCK_HEIGHT;
  const farX = Math.max(Math.abs(TEXT_MARGIN - cx), Math.abs(TEXT_MARGIN + width - cx));
  const outerRadius = Math.hypot(farX, far) + OUTER_PADDING;
  const text = above
    ? { left: TEXT_MARGIN, width, bottom: layer.height - (cy - near) }
    : { left: TEXT_MARGIN, width, top: cy + near };
  return { cx, cy, targetRadius, outerRadius, text };
}

/** An SVG path of a full circle. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0Z`;
}

/** A path of the whole layer with the circle left out (drawn with the even-odd rule). */
export function layerWithout(width: number, height: number, cx: number, cy: number, r: number): string {
  return `M0,0H${width}V${height}H0Z${circlePath(cx, cy, r)}`;
}
