// The browser has no hardware back button and a page does not quit itself: nothing to install.

export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}

export function quitApp(): void {}
