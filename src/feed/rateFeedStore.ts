// The decoded rate data that `RateFeed` hands to the live-rate board. Each payload is decoded the
// moment it arrives, in order, so every comparison with the previous snapshot is made exactly as
// the messages came; what has arrived is handed to the board at most once per animation frame, so a
// rate message and a product update of the same tick cost one redraw, and the last state of the
// frame is the one drawn.
import { callEach } from '../core/callEach';
import { decodeProductUpdate, decodeRateMessage, decodeSymbolSettings } from './decoders';
import { openRateFeed, type RateFeedHandle, type RateFeedOptions } from './RateFeed';
import {
  INITIAL_RATE_FEED_STATE,
  INITIAL_SYMBOL_SETTINGS,
  type RateFeedState,
  type SymbolSettingsState,
} from './types';

/** Runs `draw` once at the next frame; returns a function that cancels it. */
export type FrameScheduler = (draw: () => void) => () => void;

/** The next animation frame of the platform. */
export const nextAnimationFrame: FrameScheduler = (draw) => {
  const id = requestAnimationFrame(() => draw());
  return () => cancelAnimationFrame(id);
};

/** Why `RateFeed` has no connection: the server refused the handshake, saying why, or could not be reached. */
export type RateFeedProblem = { readonly kind: 'refused'; readonly said: string } | { readonly kind: 'unreachable' };

/** Longest refusal text kept: it is shown to the trader as the server wrote it. */
const SAID_MAX = 200;

/** What the server said in a refusal, as plain text; empty when it said nothing readable. */
export function refusalText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.replace(/\s+/g, ' ').trim().slice(0, SAID_MAX);
}

export interface RateFeedStore {
  /** The decoded rate data as the board last received it (view state: a change redraws the board). */
  getSnapshot(): RateFeedState;
  /** `objRefrance` / `objRefranceComex` as decoded: not view state, read at each redraw. */
  symbolSettings(): SymbolSettingsState;
  /** Told after each frame that brought new rate data. */
  subscribe(listener: () => void): () => void;
  onMessage(payload: unknown): void;
  onClientData(payload: unknown): void;
  onLiverateroom(payload: unknown): void;
  /** When the last rate message or product update was decoded (ms); undefined before any. */
  lastMessageAt(): number | undefined;
  /** Whether `RateFeed` is up, as its last connect or disconnect said (up until told otherwise). */
  isConnected(): boolean;
  onConnectionChange(connected: boolean): void;
  /** The last failed connect attempt, until a connect or rates come; undefined when none. */
  connectionProblem(): RateFeedProblem | undefined;
  onConnectError(error: unknown, willRetry: boolean): void;
  /** Told of each decoded rate message and product update at once, before any frame. */
  onDecoded(listener: (state: RateFeedState) => void): () => void;
  /** Drops a hand-over still waiting for its frame (what arrived stays, for a later one). */
  cancelFrame(): void;
  /** Opens `RateFeed` into this store; closing it also drops a hand-over waiting for its frame. */
  open(options?: RateFeedOptions): RateFeedHandle;
}

export function createRateFeedStore(schedule: FrameScheduler = nextAnimationFrame, now: () => number = () => Date.now()): RateFeedStore {
  let shown: RateFeedState = INITIAL_RATE_FEED_STATE;
  let lastMessageAt: number | undefined;
  let connected = true;
  let problem: RateFeedProblem | undefined;
  const decodedListeners = new Set<(state: RateFeedState) => void>();
  let latest: RateFeedState = INITIAL_RATE_FEED_STATE;
  let settings: SymbolSettingsState = INITIAL_SYMBOL_SETTINGS;
  let cancel: (() => void) | undefined;
  const listeners = new Set<() => void>();

  const handOver = () => {
    cancel = undefined;
    if (latest === shown) return;
    shown = latest;
    callEach(listeners, undefined, 'rate feed listener');
  };

  const setProblem = (next: RateFeedProblem | undefined) => {
    if (next === problem) return;
    problem = next;
    listeners.forEach((listener) => listener());
  };

  const receive = (next: RateFeedState) => {
    // An ignored payload gives back the same state: nothing to draw.
    if (next === latest) return;
    latest = next;
    lastMessageAt = now();
    setProblem(undefined);
    cancel ??= schedule(handOver);
    callEach(decodedListeners, next, 'decoded rate listener');
  };

  const store: RateFeedStore = {
    getSnapshot: () => shown,
    symbolSettings: () => settings,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessage: (payload) => receive(decodeRateMessage(latest, payload)),
    onClientData: (payload) => {
      settings = decodeSymbolSettings(settings, payload);
    },
    onLiverateroom: (payload) => receive(decodeProductUpdate(latest, payload)),
    lastMessageAt: () => lastMessageAt,
    isConnected: () => connected,
    onConnectionChange(up) {
      if (up) setProblem(undefined);
      if (up === connected) return;
      connected = up;
      callEach(listeners, undefined, 'rate feed listener');
    },
    connectionProblem: () => problem,
    onConnectError(error, willRetry) {
      if (willRetry) setProblem(problem?.kind === 'unreachable' ? problem : { kind: 'unreachable' });
      else setProblem({ kind: 'refused', said: refusalText(error) });
    },
    onDecoded(listener) {
      decodedListeners.add(listener);
      return () => decodedListeners.delete(listener);
    },
    cancelFrame() {
      cancel?.();
      cancel = undefined;
    },
    open(options) {
      const handle = openRateFeed(store, options);
      return {
        socket: handle.socket,
        close() {
          handle.close();
          store.cancelFrame();
        },
      };
    },
  };
  return store;
}
