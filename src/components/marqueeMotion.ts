/** How fast a marquee's text moves, in units per second. */
export const MARQUEE_SPEED = 50;

/** How long one pass takes: from the box's right edge until the text has left past its left edge. */
export function marqueePassMs(boxWidth: number, contentWidth: number): number {
  return Math.round(((boxWidth + contentWidth) / MARQUEE_SPEED) * 1000);
}

/**
 * Where the text's left edge stands, from the box's left edge, `elapsedMs` after a pass began: from
 * `boxWidth` down to `-contentWidth`, then round again. Self-contained (no outside names), because the
 * marquee painter's worker runs its source text.
 */
export function marqueeOffset(elapsedMs: number, boxWidth: number, contentWidth: number, passMs: number): number {
  if (passMs <= 0) return boxWidth;
  const done = (((elapsedMs % passMs) + passMs) % passMs) / passMs;
  return boxWidth - done * (boxWidth + contentWidth);
}
