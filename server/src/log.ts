// One logger for the server: a line per event, never a token, silent when quiet.
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  /** A request or connection the server turned away. */
  refused(message: string): void;
}

export function createLogger(quiet: boolean): Logger {
  const line = (level: string, message: string): string =>
    `${new Date().toISOString()} [server] ${level} ${message}`;
  if (quiet) return { info: () => {}, warn: () => {}, refused: () => {} };
  return {
    info: (m) => console.log(line('info', m)),
    warn: (m) => console.warn(line('warn', m)),
    refused: (m) => console.warn(line('refused', m)),
  };
}

/** Control characters would let a caller forge log lines; long texts are clipped. */
export function logSafe(text: string, max = 120): string {
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

export interface ThrottledLine {
  note(message: string): void;
  /** Writes the count still held back, and stops the timer. */
  stop(): void;
}

/**
 * At most one line per interval, so that a flood cannot fill the log: the first message at once, then
 * one line per interval with the number held back and the last of them.
 */
export function throttledLine(write: (message: string) => void, what: string, intervalMs = 1000): ThrottledLine {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = 0;
  let last = '';
  const writeHeld = () => {
    write(`${held} more ${what} in the last ${intervalMs} ms, the last: ${last}`);
    held = 0;
  };
  const endOfInterval = () => {
    if (held === 0) {
      timer = null;
      return;
    }
    writeHeld();
    startInterval();
  };
  const startInterval = () => {
    timer = setTimeout(endOfInterval, intervalMs);
    timer.unref?.();
  };
  return {
    note(message) {
      if (timer === null) {
        write(message);
        startInterval();
      } else {
        held++;
        last = message;
      }
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (held > 0) writeHeld();
    },
  };
}
