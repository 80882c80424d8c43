// How a price cell's change looks and is told: the client's rise and fall colours, and the words a
// screen reader says, since a colour alone tells nothing to someone who cannot see it.
import type { ColorTable } from '../../core/AppConfig';
import { themed } from '../../theme/themed';
import type { CellChange } from './RateBoard';

/** A price cell's colours for its change. */
export interface ChangeColours {
  /** Cell background: `RATE_UP`, `RATE_DOWN` or `TRANSPARENT_COLOR`. */
  readonly BGColor: string;
  /** Cell text: `WHITE` on a rise or fall, `BLACK` when the same, `DARKGRAY` dimmed. */
  readonly textColor: string;
}

// The same four objects for the same colour table, so styles made from them can be kept.
const coloursFor = themed(
  (table: ColorTable): Record<CellChange, ChangeColours> => ({
    up: Object.freeze({ BGColor: table.RATE_UP, textColor: table.WHITE }),
    down: Object.freeze({ BGColor: table.RATE_DOWN, textColor: table.WHITE }),
    same: Object.freeze({ BGColor: table.TRANSPARENT_COLOR, textColor: table.BLACK }),
    // While the board is not updating: no change colour, the text dimmed.
    dimmed: Object.freeze({ BGColor: table.TRANSPARENT_COLOR, textColor: table.DARKGRAY }),
  }),
);

/** The colours of a change in `AppConfig.COLOR`: the same object each time for the same table. */
export function changeColours(change: CellChange, table: ColorTable): ChangeColours {
  return coloursFor(table)[change];
}

/** What a change says to a screen reader: "rising", "falling", or nothing. */
export function changeWord(change: CellChange | undefined): 'rising' | 'falling' | undefined {
  if (change === 'up') return 'rising';
  if (change === 'down') return 'falling';
  return undefined;
}
