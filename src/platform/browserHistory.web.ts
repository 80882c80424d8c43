// The browser's address bar and history.

export function startAddress(): string | undefined {
  return window.location.pathname;
}

export function currentAddress(): string | undefined {
  return window.location.pathname;
}

export function showAddress(path: string, how: 'push' | 'replace'): void {
  if (how === 'push') window.history.pushState(null, '', path);
  else window.history.replaceState(null, '', path);
}

export function onAddressChosen(listener: (path: string) => void): () => void {
  const onPop = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
