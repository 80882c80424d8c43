// The trader's own board as data: rows hidden, rows pinned to the top in their order. A row is known by
// its label (main rows: field 1 of its rate line) or its product's `symbol`, so the choice holds when
// the feed reorders its lines. No React, no storage.
import type { AlertTarget } from '../../alerts/rateAlerts';
import { isRecord } from '../../core/valueRules';
import type { ProductList } from '../../feed/types';
import type { BoardItem, MainRowItem, ProductRowItem } from './RateBoard';

/** "main:GOLD 999 (10 GM)", "product:XAUUSD". */
export type BoardRowId = string;

export interface BoardLayout {
  readonly hidden: readonly BoardRowId[];
  /** Top first. */
  readonly pinned: readonly BoardRowId[];
}

export const PLAIN_LAYOUT: BoardLayout = Object.freeze({ hidden: Object.freeze([]), pinned: Object.freeze([]) });

export const isPlainLayout = (layout: BoardLayout) => layout.hidden.length === 0 && layout.pinned.length === 0;

/** The row's id; a product whose `symbol` is not a text has none (and always shows where the feed puts it). */
export function rowIdOf(item: MainRowItem | ProductRowItem, productRefrance: ProductList): BoardRowId | undefined {
  // A main row's label is field 1 of its line.
  if (item.kind === 'main') return 'main:' + item.label;
  const rate = productRefrance[item.index];
  return isRecord(rate) && typeof rate.symbol === 'string' ? 'product:' + rate.symbol : undefined;
}

/** Whether the trader hid the row an alert watches (the alert is still checked). */
export function isTargetHidden(layout: BoardLayout, target: AlertTarget): boolean {
  return layout.hidden.includes(target.kind === 'main' ? 'main:' + target.label : 'product:' + target.symbol);
}

/**
 * The board as the trader keeps it: the notice and the header row first as before, then the pinned
 * rows in the pinned order (rows with the same id together, in the feed's order), then every other
 * row where the feed puts it; hidden rows left out. Ids of rows the feed does not send change nothing.
 * A plain layout gives back the very same board. Linear in rows.
 */
export function arrangeBoard(board: readonly BoardItem[], layout: BoardLayout, productRefrance: ProductList): readonly BoardItem[] {
  if (isPlainLayout(layout)) return board;
  const hidden = new Set(layout.hidden);
  const pinSlot = new Map<BoardRowId, number>();
  layout.pinned.forEach((id, slot) => {
    if (!pinSlot.has(id)) pinSlot.set(id, slot);
  });
  const top: BoardItem[] = [];
  const pinned: BoardItem[][] = [];
  const rest: BoardItem[] = [];
  for (const item of board) {
    if (item.kind !== 'main' && item.kind !== 'product') {
      top.push(item);
      continue;
    }
    const id = rowIdOf(item, productRefrance);
    if (id === undefined) rest.push(item);
    else if (hidden.has(id)) continue;
    else {
      const slot = pinSlot.get(id);
      if (slot === undefined) rest.push(item);
      else (pinned[slot] ??= []).push(item);
    }
  }
  for (const rows of pinned) if (rows) top.push(...rows);
  return top.concat(rest);
}

/** A row of the edit sheet: what the board would show, and how the trader keeps it. */
export interface EditableRow {
  readonly id: BoardRowId;
  readonly label: string;
  readonly hidden: boolean;
  readonly pinned: boolean;
}

/**
 * The rows to edit, from the board as the feed builds it: pinned rows first in their order, then the
 * rest in the feed's order; one entry per id (the first row with it gives the label).
 */
export function editableRows(board: readonly BoardItem[], layout: BoardLayout, productRefrance: ProductList): EditableRow[] {
  const hidden = new Set(layout.hidden);
  const byId = new Map<BoardRowId, EditableRow>();
  for (const item of board) {
    if (item.kind !== 'main' && item.kind !== 'product') continue;
    const id = rowIdOf(item, productRefrance);
    if (id === undefined || byId.has(id)) continue;
    byId.set(id, { id, label: item.label, hidden: hidden.has(id), pinned: layout.pinned.includes(id) });
  }
  const pinned = layout.pinned.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
  return [...pinned, ...[...byId.values()].filter((row) => !row.pinned)];
}

const without = (ids: readonly BoardRowId[], id: BoardRowId) => ids.filter((other) => other !== id);

/** Hidden rows are not pinned: hiding unpins. */
export function hideRow(layout: BoardLayout, id: BoardRowId): BoardLayout {
  if (layout.hidden.includes(id)) return layout;
  return { hidden: [...layout.hidden, id], pinned: without(layout.pinned, id) };
}

export function showRow(layout: BoardLayout, id: BoardRowId): BoardLayout {
  return layout.hidden.includes(id) ? { ...layout, hidden: without(layout.hidden, id) } : layout;
}

/** Pinning shows a hidden row, and puts it last among the pinned. */
export function pinRow(layout: BoardLayout, id: BoardRowId): BoardLayout {
  if (layout.pinned.includes(id)) return layout;
  return { hidden: without(layout.hidden, id), pinned: [...layout.pinned, id] };
}

export function unpinRow(layout: BoardLayout, id: BoardRowId): BoardLayout {
  return layout.pinned.includes(id) ? { ...layout, pinned: without(layout.pinned, id) } : layout;
}

/**
 * Moves a pinned row one place up (-1) or down (+1) among the pinned rows the feed sends now
 * (`present`), stepping over ids of rows it does not send; the same layout when it cannot move.
 */
export function movePinned(layout: BoardLayout, id: BoardRowId, step: -1 | 1, present: ReadonlySet<BoardRowId>): BoardLayout {
  const from = layout.pinned.indexOf(id);
  if (from === -1) return layout;
  let to = from + step;
  while (to >= 0 && to < layout.pinned.length && !present.has(layout.pinned[to])) to += step;
  if (to < 0 || to >= layout.pinned.length) return layout;
  const pinned = layout.pinned.slice();
  [pinned[from], pinned[to]] = [pinned[to], pinned[from]];
  return { ...layout, pinned };
}

/** A stored layout as read back: lists of texts kept, anything else dropped. */
export function readStoredLayout(text: string | null): BoardLayout {
  if (text === null) return PLAIN_LAYOUT;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return PLAIN_LAYOUT;
  }
  if (!isRecord(parsed)) return PLAIN_LAYOUT;
  const texts = (value: unknown) => (Array.isArray(value) ? [...new Set(value.filter((v): v is string => typeof v === 'string'))] : []);
  const hidden = texts(parsed.hidden);
  const pinned = texts(parsed.pinned).filter((id) => !hidden.includes(id));
  return hidden.length === 0 && pinned.length === 0 ? PLAIN_LAYOUT : { hidden, pinned };
}
