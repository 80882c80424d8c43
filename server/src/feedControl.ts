// Holding and driving a client's rates by hand, for tests and demos: pause the ticks, set a rate.
import type { Read } from './envelope';
import type { RateBoard } from './rates';

export interface FeedControl {
  /** true stops the client's ticks (its board neither moves nor is sent); false starts them again. */
  paused?: boolean;
  /** Rates to set, by a main row's name or a product's symbol: the middle value (buy and sell are half the spread either side; a product's Ask). */
  rates?: Record<string, number>;
}

/** Every rate names a main row or product of the board and lies within its range; the first that does not is named. */
export function checkRates(board: RateBoard, rates: Record<string, number>): Read<null> {
  for (const [name, value] of Object.entries(rates)) {
    const range = board.rateRange(name);
    if (!range) return { ok: false, error: `no main row or product "${name}"` };
    if (value < range.min || value > range.max) return { ok: false, error: `rate "${name}" must be from ${range.min} to ${range.max}` };
  }
  return { ok: true, value: null };
}

/** The body of `POST /admin/api/clients/<client>/feed`. */
export function readFeedControl(value: unknown): Read<FeedControl> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'feed control must be a JSON object {"paused"?: boolean, "rates"?: {"<name or symbol>": number}}' };
  }
  const out: FeedControl = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === 'paused') {
      if (typeof member !== 'boolean') return { ok: false, error: '"paused" must be true or false' };
      out.paused = member;
    } else if (key === 'rates') {
      if (typeof member !== 'object' || member === null || Array.isArray(member)) return { ok: false, error: '"rates" must be an object of numbers' };
      // Without a prototype, "__proto__" is a name like any other, and is refused as unknown.
      const rates: Record<string, number> = Object.create(null) as Record<string, number>;
      for (const [name, rate] of Object.entries(member)) {
        if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) return { ok: false, error: `rate "${name}" must be a number above 0` };
        rates[name] = rate;
      }
      out.rates = rates;
    } else {
      return { ok: false, error: `unknown feed control member "${key}"` };
    }
  }
  return { ok: true, value: out };
}
