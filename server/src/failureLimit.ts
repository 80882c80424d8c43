// Wrong credentials counted per address: after too many in a row, that address is refused for a while.

export interface FailureLimitOptions {
  /** Failures in a row, none older than `windowMs`, that lock the address. */
  failures: number;
  windowMs: number;
  /** How long a locked address is refused. */
  lockMs: number;
  /** Addresses remembered at most; the longest quiet ones are forgotten first. */
  maxAddresses: number;
}

export const ADMIN_FAILURES: FailureLimitOptions = { failures: 10, windowMs: 10 * 60_000, lockMs: 60_000, maxAddresses: 10_000 };

interface Entry {
  failures: number;
  since: number;
  lockedUntil: number;
}

export class FailureLimit {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly opts: FailureLimitOptions = ADMIN_FAILURES,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds this address is still refused for; 0 when it may try. */
  lockedFor(address: string): number {
    const entry = this.entries.get(address);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  failed(address: string): void {
    const now = this.now();
    let entry = this.entries.get(address);
    if (!entry || now - entry.since > this.opts.windowMs) entry = { failures: 0, since: now, lockedUntil: 0 };
    entry.failures++;
    if (entry.failures >= this.opts.failures) {
      entry.lockedUntil = now + this.opts.lockMs;
      entry.failures = 0;
      entry.since = now;
    }
    // Kept in order of the last failure, so the first entry is the one quiet longest.
    this.entries.delete(address);
    this.entries.set(address, entry);
    if (this.entries.size > this.opts.maxAddresses) this.entries.delete(this.entries.keys().next().value as string);
  }

  succeeded(address: string): void {
    this.entries.delete(address);
  }
}
