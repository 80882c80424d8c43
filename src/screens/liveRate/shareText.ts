// The board, and a calculator quote, as texts to forward.
import { dayMonthYear } from '../../core/dates';
import type { BoardItem } from './RateBoard';
import { rupeesText } from './rateCalculator';
import { messageTimeText } from './rateFreshness';

export interface ShareTextInputs {
  /** The board as built for the screen. */
  board: readonly BoardItem[];
  /** `AppConfig.App_Name`. */
  appName: string;
  /** The time of the last rate message or product update; undefined before any. */
  lastMessageAt: number | undefined;
  notUpdating: boolean;
  now: number;
}

function clock(at: number): string {
  const when = new Date(at);
  return `${dayMonthYear(when)} ${messageTimeText(at, at)}`;
}

/**
 * The client's name (saying so when the rates are not updating), the date and time of the last
 * message, then the notice if the board shows it and one line per row with the price cells the row
 * shows: "GOLD 999 (10 GM): 97993 / 98053", "GOLD $: 3354.22". Undefined before any rates arrived.
 */
export function shareRatesText({ board, appName, lastMessageAt, notUpdating, now }: ShareTextInputs): string | undefined {
  if (lastMessageAt === undefined) return undefined;
  const lines = [notUpdating ? `${appName} · not updating since ${messageTimeText(lastMessageAt, now)}` : appName, clock(lastMessageAt)];
  for (const item of board) {
    switch (item.kind) {
      case 'notice':
        lines.push(item.text);
        break;
      case 'main': {
        const cells = [item.buy, item.sell].flatMap((cell) => (cell ? [cell.text] : []));
        lines.push(cells.length > 0 ? `${item.label}: ${cells.join(' / ')}` : item.label);
        break;
      }
      case 'product':
        lines.push(`${item.label}: ${item.ask.text}`);
        break;
      case 'header':
        break;
    }
  }
  return lines.join('\n');
}

export interface QuoteTextInputs {
  appName: string;
  /** The row's label, its live rate as received, and the weight the rate is for ("10 g"). */
  label: string;
  rate: string;
  rateWeight: string;
  quote: { readonly lines: readonly { readonly label: string; readonly paise: bigint }[]; readonly totalPaise: bigint };
  lastMessageAt: number | undefined;
  notUpdating: boolean;
  now: number;
}

/**
 * A calculator quote to forward: the client's name, the row and its rate, each line of the sum and the
 * total ("Total: ₹ 1,29,436.22"), then when the rate was received (saying so when it is not updating).
 */
export function quoteShareText({ appName, label, rate, rateWeight, quote, lastMessageAt, notUpdating, now }: QuoteTextInputs): string {
  const lines = [`${appName} · rate quote`, `${label}: ${rate} per ${rateWeight}`];
  for (const line of quote.lines) lines.push(`${line.label}: ${rupeesText(line.paise)}`);
  lines.push(`Total: ${rupeesText(quote.totalPaise)}`);
  if (lastMessageAt !== undefined) {
    lines.push(notUpdating ? `Rate not updating since ${messageTimeText(lastMessageAt, now)}` : `Rate of ${clock(lastMessageAt)}`);
  }
  return lines.join('\n');
}
