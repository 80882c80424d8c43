// Whether a frame that finds both a rate message and a product update waiting draws them together, or
// the one that waited longer now and the other at the next frame. On a slow device a frame that draws
// every changed price of both can run past two display frames, and the screen then shows nothing new
// for a third; drawn one after the other, each frame stays short and the second part is on screen one
// frame later, as when the two messages come on either side of a frame. On a fast device both are
// always drawn together.

/** The part of the rate data that one message changes. */
export type RatePart = 'main' | 'products';

/**
 * A frame that drew both parts is long past this (ms): two display frames at 60 Hz, less a margin for
 * the work of the frame that the timing does not see.
 */
export const LONG_FRAME_MS = 30;

export interface DrawPacing {
  /** How long (ms) the work of a frame that drew took, and whether it drew both parts or one. */
  record(ms: number, drewBoth: boolean): void;
  /** Whether a frame with both parts waiting should draw only the one that waited longer. */
  splitsBoth(): boolean;
}

export function createDrawPacing(longFrameMs = LONG_FRAME_MS): DrawPacing {
  // What drawing both parts in one frame costs, as last seen: a frame that drew both, or the last two
  // frames that drew one each. The pair also counts the work every frame does twice, so once frames
  // are split they stay split until the pair together would make a short frame.
  let bothMs = 0;
  let lastOneMs: number | undefined;
  return {
    record(ms, drewBoth) {
      if (drewBoth) {
        bothMs = ms;
        lastOneMs = undefined;
        return;
      }
      if (lastOneMs !== undefined) bothMs = lastOneMs + ms;
      lastOneMs = ms;
    },
    splitsBoth: () => bothMs > longFrameMs,
  };
}
