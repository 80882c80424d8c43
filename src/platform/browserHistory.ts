// The browser's address bar and history; the phones have neither.

/** The address the app was opened at; undefined where there is none. */
export function startAddress(): string | undefined {
  return undefined;
}

/** Shows an address: a new history entry, or in place of the current one. */
export function showAddress(_path: string, _how: 'push' | 'replace'): void {}

/** The address itself, now. */
export function currentAddress(): string | undefined {
  return undefined;
}

/** Calls `listener` with the address the browser's Back or Forward led to; returns the release. */
export function onAddressChosen(_listener: (path: string) => void): () => void {
  return () => undefined;
}
