import { log } from './log';

/** Calls every listener with `value`; one that throws is logged under `what` and stops no other. */
export function callEach<T>(listeners: Iterable<(value: T) => void>, value: T, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log.error(`${what} failed`, error);
    }
  }
}
