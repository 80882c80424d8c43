import type { ModalKind, ModalTurnKeeper } from '../../components/modalTurn';

/** Lower shows first: the blocking prompt, the form, what the user opened, then what the app brings. */
export const MODAL_RANK: Readonly<Record<ModalKind, number>> = {
  versionPrompt: 0,
  registration: 1,
  userSheet: 2,
  banner: 3,
  updateNotice: 4,
};

interface Asking {
  id: number;
  kind: ModalKind;
  /** When it asked: the earlier of two equal ranks goes first. */
  order: number;
}

interface Holder {
  id: number;
  /** Drawn visible at least once: the platform has it on screen or is bringing it. */
  presented: boolean;
  /** Lost its turn; waiting for the platform to finish taking it off. */
  leaving: boolean;
}

/**
 * Who holds the screen. One modal at a time: the most urgent one asking. A modal that loses its turn
 * (closed, or outranked) hides; with `waitForDismissal` (iOS, where the next presentation would be
 * refused until the last one is off the screen) the next one gets its turn only when the hidden one
 * reports its dismissal.
 */
export class ModalTurns implements ModalTurnKeeper {
  private asking: Asking[] = [];
  private holder: Holder | undefined;
  private lastId = 0;
  private asks = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly waitForDismissal: boolean) {}

  newId = (): number => ++this.lastId;

  ask = (id: number, kind: ModalKind): void => {
    if (this.asking.some((a) => a.id === id)) return;
    this.asking.push({ id, kind, order: ++this.asks });
    this.settle();
  };

  withdraw = (id: number): void => {
    this.asking = this.asking.filter((a) => a.id !== id);
    this.settle();
  };

  leave = (id: number): void => {
    this.asking = this.asking.filter((a) => a.id !== id);
    if (this.holder?.id === id) this.holder = undefined;
    this.settle();
  };

  presented = (id: number): void => {
    if (this.holder?.id === id) this.holder.presented = true;
  };

  dismissed = (id: number): void => {
    if (this.holder?.id !== id || !this.holder.leaving) return;
    this.holder = undefined;
    this.settle();
  };

  mayShow = (id: number): boolean => this.holder?.id === id && !this.holder.leaving;

  /** Whether any modal is on screen, on its way, or waiting. */
  anyUp = (): boolean => this.holder !== undefined || this.asking.length > 0;

  /** Runs `run` as soon as no modal is up (at once when none is); returns a cancel. */
  whenNoneUp = (run: () => void): (() => void) => {
    if (!this.anyUp()) {
      run();
      return () => {};
    }
    const stop = this.subscribe(() => {
      if (this.anyUp()) return;
      stop();
      run();
    });
    return stop;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The most urgent modal asking. */
  private next(): Asking | undefined {
    let best: Asking | undefined;
    for (const a of this.asking) {
      if (!best || MODAL_RANK[a.kind] < MODAL_RANK[best.kind] || (MODAL_RANK[a.kind] === MODAL_RANK[best.kind] && a.order < best.order)) best = a;
    }
    return best;
  }

  private settle(): void {
    const next = this.next();
    const holder = this.holder;
    if (holder && !holder.leaving && holder.id !== next?.id) {
      if (holder.presented && this.waitForDismissal) holder.leaving = true;
      else this.holder = undefined;
    }
    if (!this.holder && next) this.holder = { id: next.id, presented: false, leaving: false };
    for (const listener of [...this.listeners]) listener();
  }
}
