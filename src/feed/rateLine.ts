// The one reader of a rate line (`RateLine`): fields separated by tabs, counted from 0, of which
// 1 name, 2 buy, 3 sell, 4 high, 5 low are read; a missing field is ''.

/** The read fields of one rate line, as texts exactly as sent. */
export interface RateLineFields {
  name: string;
  buy: string;
  sell: string;
  high: string;
  low: string;
}

const TAB = '\t';
const LAST_FIELD = 5;

/** An empty record to read lines into again and again. */
export function emptyRateLineFields(): RateLineFields {
  return { name: '', buy: '', sell: '', high: '', low: '' };
}

/**
 * Reads `line` into `out` (a fresh record when none is given) and returns it. Reading into the same
 * record allocates nothing but the field texts, which a board rebuilt at every tick relies on.
 */
export function readRateLine(line: string, out: RateLineFields = emptyRateLineFields()): RateLineFields {
  let start = 0;
  for (let f = 0; f <= LAST_FIELD; f++) {
    let text = '';
    if (start <= line.length) {
      const end = line.indexOf(TAB, start);
      if (end === -1) {
        text = line.slice(start);
        start = line.length + 1;
      } else {
        text = line.slice(start, end);
        start = end + 1;
      }
    }
    switch (f) {
      case 1:
        out.name = text;
        break;
      case 2:
        out.buy = text;
        break;
      case 3:
        out.sell = text;
        break;
      case 4:
        out.high = text;
        break;
      case 5:
        out.low = text;
        break;
    }
  }
  return out;
}
