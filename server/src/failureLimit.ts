// Wrong credentials counted per address: after too many in a row, that address is refused for a while.

export interface FailureLimitOptions {
  /** Failures in a row, none older than `windowMs`, that lock the address. */
  failures: number;
  windowMs: number;
  /** How long a locked address is refused. */
  lockMs: number;
  /** Addresses remembered at most; the longest quiet unlocked ones are forgotten first, a live lock last. */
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
    if (this.entries.size > this.opts.maxAddresses) this.forgetOne(now);
  }

  /**
   * Forgets the unlocked entry quiet longest, the newest one too when all the others are live locks: a
   * flood of new addresses never lets a locked one back in early. Only a table of nothing but live locks
   * (possible with a limit of one failure) loses one, the lock ending first.
   */
  private forgetOne(now: number): void {
    let soonest: [string, number] | null = null;
    for (const [address, entry] of this.entries) {
      if (entry.lockedUntil <= now) return void this.entries.delete(address);
      if (soonest === null || entry.lockedUntil < soonest[1]) soonest = [address, entry.lockedUntil];
    }
    if (soonest) this.entries.delete(soonest[0]);
  }

  succeeded(address: string): void {
    this.entries.delete(address);
  }
}
