// The app's short notices ("Rates copied", "Alert set", a fired alert): one at a time, the newest
// replacing the one before, each gone after a few seconds. Whoever has something to say calls
// `showNotice`; the notice host draws it over every screen.

export const NOTICE_MS = 4000;

export interface Notice {
  /** Tells a repeat of the same text from the one before. */
  readonly id: number;
  readonly text: string;
}

let current: Notice | undefined;
let lastId = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The hosts drawn now, the last one over the others (a viewer drawn over the app brings its own). */
const hosts: symbol[] = [];
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

export function showNotice(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  current = { id: ++lastId, text };
  timer = setTimeout(hideNotice, NOTICE_MS);
  tell();
}

export function hideNotice(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current === undefined) return;
  current = undefined;
  tell();
}

export const notices = {
  current: (): Notice | undefined => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A host is drawn; the last one added draws the notice until it is removed. */
  addHost(host: symbol): () => void {
    hosts.push(host);
    tell();
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      tell();
    };
  },
  topHost: (): symbol | undefined => hosts[hosts.length - 1],
};
