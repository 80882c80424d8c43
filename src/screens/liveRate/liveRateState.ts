// The live-rate screen's own decisions that need no drawing: header flags, the slider's steps, and
// what a failing rate connection says.
import type { HeaderDetails } from '../../core/HeaderDetails';
import { isRecord } from '../../core/valueRules';
import type { RateFeedProblem } from '../../feed/rateFeedStore';
import type { RateBoardInputs } from './RateBoard';

/** The board's header flags, each kept exactly as the server sent it (absent stays absent). */
export type HeaderFlags = Pick<RateBoardInputs, 'isBuy' | 'isSell' | 'HighRate' | 'LowRate' | 'RateDisplay' | 'SymbolCount'>;

/** Until a header reaches the screen: buy and sell shown, high and low hidden, rates displayed, no main rows. */
export const INITIAL_HEADER_FLAGS: HeaderFlags = Object.freeze({
  isBuy: true,
  isSell: true,
  HighRate: '',
  LowRate: '',
  RateDisplay: true,
  SymbolCount: 0,
});

/** The flags a client header sets; undefined for a payload that is not a header record (ignored). */
export function flagsFromHeader(header: unknown): HeaderFlags | undefined {
  if (!isRecord(header)) return undefined;
  const h = header as HeaderDetails;
  return {
    isBuy: h.BuyRate,
    isSell: h.SellRate,
    HighRate: h.HighRate,
    LowRate: h.LowRate,
    RateDisplay: h.RateDisplay,
    SymbolCount: h.SYMBOL_COUNT,
  };
}

/**
 * The flags a new screen starts from: those of the last header accepted in the run (`ContactDetail`),
 * so that a header that came before the screen existed still shows the main rates; before any
 * header, the initial flags.
 */
export function startingHeaderFlags(contactDetail: unknown): HeaderFlags {
  return flagsFromHeader(contactDetail) ?? INITIAL_HEADER_FLAGS;
}

/** One slider image. */
export interface SliderEntry {
  url: string;
}

/** The slider timer's step: the next image, or back to the first after the last (0 with none or one). */
export function nextSliderPosition(position: number, count: number): number {
  return position + 1 < count ? position + 1 : 0;
}

/** The slider's view state: the images and the index shown. */
export interface SliderState {
  dataSource: readonly SliderEntry[];
  position: number;
}

export const INITIAL_SLIDER: SliderState = Object.freeze({ dataSource: [], position: 0 });

export type SliderAction =
  | { type: 'tick' }
  | { type: 'swipe'; index: number }
  | { type: 'images'; urls: readonly string[] };

/**
 * Timer tick: next image or back to 0. Swipe: the reported index. Images: a new list replaces the
 * old one and leaves `position` alone (the next tick brings an index past the end back to 0).
 * Every action gives a new state, so every tick redraws the screen even when `position` stays: that
 * redraw is what brings symbol settings, which are not view state, onto the board.
 */
export function sliderReducer(state: SliderState, action: SliderAction): SliderState {
  switch (action.type) {
    case 'tick':
      return { ...state, position: nextSliderPosition(state.position, state.dataSource.length) };
    case 'swipe':
      return { ...state, position: action.index };
    case 'images':
      return { ...state, dataSource: action.urls.map((url) => ({ url })) };
  }
}

/** How long the loader may wait for rates before a failing connection is told. */
export const FEED_PROBLEM_WAIT_MS = 8000;

export const FEED_UNAVAILABLE = 'Live rates are not available right now';

/** The line below `FEED_UNAVAILABLE`: what the server said, or that it could not be reached. */
export function feedProblemDetail(problem: RateFeedProblem): string {
  if (problem.kind === 'unreachable') return 'The rate server could not be reached.';
  return problem.said === '' ? 'The rate server refused the connection.' : `The rate server said: ${problem.said}`;
}
