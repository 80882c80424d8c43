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
