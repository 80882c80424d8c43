// The trader's tools on LIVE RATE: "Edit board" (the board layout) and the rate calculator, with the
// sheets they open. Both read the board the screen last drew.
import { type ReactNode, type RefObject, useCallback, useEffect, useSyncExternalStore } from 'react';
import { showNotice } from '../../components/notices';
import { AppConfig } from '../../core/AppConfig';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import type { ProductList } from '../../feed/types';
import { shareText } from '../../platform/share';
import { alertChoice } from './alertChoice';
import { type BoardEdits, BoardEditSheet } from './BoardEditSheet';
import { boardLayouts } from './boardLayoutStore';
import { type BoardLayout, editableRows, hideRow, movePinned, pinRow, PLAIN_LAYOUT, showRow, unpinRow } from './boardOrder';
import { type CalculatorRow, CalculatorSheet, type QuoteToShare } from './CalculatorSheet';
import type { BoardItem } from './RateBoard';
import { quoteShareText } from './shareText';
import { useSheetSlot } from './useSheetSlot';

export interface BoardTools {
  editBoard(): void;
  /** Opens the calculator, with this board row chosen when given. */
  openCalculator(rowKey?: string): void;
  overlays: ReactNode;
}

/**
 * The rows the calculator works with, as the board shows them. Spot rows are left out: a dollar price
 * of an ounce, or the rupee's exchange rate, is no rate for a weight in rupees.
 */
export function calculatorRows(board: readonly BoardItem[], state: Parameters<typeof alertChoice>[1]): CalculatorRow[] {
  const rows: CalculatorRow[] = [];
  for (const item of board) {
    if (item.kind !== 'main' && !(item.kind === 'product' && item.pass !== 'B')) continue;
    const choice = alertChoice(item, state);
    if (choice) rows.push({ key: item.key, label: choice.label, target: choice.target });
  }
  return rows;
}

export function useBoardTools({
  store,
  boardRef,
  feedBoardRef,
  bandText,
  notUpdating,
}: {
  store: RateFeedStore;
  /** The board as drawn (the trader's layout applied). */
  boardRef: RefObject<readonly BoardItem[]>;
  /** The board as the feed builds it, before the layout. */
  feedBoardRef: RefObject<readonly BoardItem[]>;
  bandText: string | undefined;
  notUpdating: boolean;
}): BoardTools {
  const { sheet, presence, show: showSheet, close: closeSheet } = useSheetSlot<
    | { kind: 'edit'; feedBoard: readonly BoardItem[]; productRefrance: ProductList }
    | { kind: 'calculator'; rows: CalculatorRow[]; rowKey: string | undefined }
  >();
  const layout = useSyncExternalStore(boardLayouts.subscribe, boardLayouts.getSnapshot);
  useEffect(() => void boardLayouts.load(), []);

  // The rows to edit are those of the board when the sheet opened.
  const editBoard = useCallback(
    () => showSheet({ kind: 'edit', feedBoard: feedBoardRef.current ?? [], productRefrance: store.getSnapshot().productRefrance }),
    [feedBoardRef, store, showSheet],
  );
  const openCalculator = useCallback(
    (rowKey?: string) => showSheet({ kind: 'calculator', rows: calculatorRows(boardRef.current ?? [], store.getSnapshot()), rowKey }),
    [boardRef, store, showSheet],
  );

  const shareQuote = useCallback(
    ({ label, rate, rateWeight, quote }: QuoteToShare) => {
      const text = quoteShareText({ appName: AppConfig.App_Name, label, rate, rateWeight, quote, lastMessageAt: store.lastMessageAt(), notUpdating, now: Date.now() });
      void shareText(text).then((outcome) => {
        if (outcome === 'copied') showNotice('Quote copied');
        else if (outcome === 'failed') showNotice('The quote could not be shared');
      });
    },
    [store, notUpdating],
  );

  let overlays: ReactNode = null;
  if (sheet?.kind === 'edit') {
    const rows = editableRows(sheet.feedBoard, layout, sheet.productRefrance);
    const present = new Set(rows.map((row) => row.id));
    const edit = (change: (layout: BoardLayout) => BoardLayout) => boardLayouts.set(change(boardLayouts.getSnapshot()));
    const edits: BoardEdits = {
      hide: (id) => edit((l) => hideRow(l, id)),
      show: (id) => edit((l) => showRow(l, id)),
      pin: (id) => edit((l) => pinRow(l, id)),
      unpin: (id) => edit((l) => unpinRow(l, id)),
      move: (id, step) => edit((l) => movePinned(l, id, step, present)),
      showAll: () => boardLayouts.set(PLAIN_LAYOUT),
    };
    overlays = <BoardEditSheet rows={rows} edits={edits} {...presence} onClose={closeSheet} />;
  } else if (sheet?.kind === 'calculator') {
    overlays = (
      <CalculatorSheet rows={sheet.rows} firstRowKey={sheet.rowKey} store={store} bandText={bandText} onShare={shareQuote} {...presence} onClose={closeSheet} />
    );
  }
  return { editBoard, openCalculator, overlays };
}
