// The rate board drawn from the board model's items. A row is drawn from what stays from tick to
// tick (its label, which cells it has); the changing cells (prices, high and low) take their texts
// and changes from the board's cells (`boardCells`), which every redraw fills from the freshly built
// model, so a tick draws only the cells whose value changed, never their rows.
// Styles are made once per look and shared between draws.
import { memo, type ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { ColorTable } from '../../core/AppConfig';
import { themeOf } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { themed } from '../../theme/themed';
import { AlertableRow } from './AlertableRow';
import { type BoardCells, cellId } from './boardCells';
import type { BoardSizes } from './boardSizes';
import { type ChangeColours, changeColours, changeWord } from './changeLook';
import { LivePriceCell, LiveText } from './LiveCells';
import type { BoardItem, CellChange, MainRowItem, ProductRowItem } from './RateBoard';

type ViewLook = StyleProp<ViewStyle>;
type TextLook = StyleProp<TextStyle>;

/** The board's styles for one colour table, made once; cell styles are made once per look. */
export interface BoardLook {
  headerRow: ViewLook;
  headerProductsText: TextLook;
  headerSellText: TextLook;
  mainRow: ViewLook;
  productRow: ViewLook;
  labelText: TextLook;
  mainLabelDivider: ViewLook;
  productLabelDivider: ViewLook;
  lineDivider: ViewLook;
  highLowText: TextLook;
  /** A price cell with these margins, the colours of its change (undefined: none) and heights. */
  priceCell(marginHorizontal: number, marginTop: number, change: CellChange | undefined, sizes: BoardSizes): ViewLook;
  /** The text of a price cell: the platform's standard colour without a change. */
  cellText(change: CellChange | undefined): TextLook;
  /** The colours of a change in this look's table; undefined: the styles' own. */
  colours(change: CellChange | undefined): ChangeColours | undefined;
  /** What a change says, in words: "rising", "falling" or nothing. */
  change(change: CellChange | undefined): 'rising' | 'falling' | undefined;
}

/** The value made for `key`, made by `make` the first time: the same look gives back the same style. */
function once<K, T>(cache: Map<K, T>, key: K, make: () => T): T {
  let found = cache.get(key);
  if (found === undefined) {
    found = make();
    cache.set(key, found);
  }
  return found;
}

function makeLook(COLOR: ColorTable): BoardLook {
  const t = themeOf(COLOR);
  const themedLook = StyleSheet.create({
    theme: { backgroundColor: t.brand },
    accentText: { color: t.accent },
    row: { backgroundColor: t.paper, borderColor: t.brand },
    inkText: { color: t.ink },
  });
  const colourStyles = new Map<CellChange, { cell: ViewStyle; text: TextStyle }>();
  const coloursOf = (change: CellChange | undefined) =>
    change === undefined
      ? undefined
      : once(colourStyles, change, () => {
          const colours = changeColours(change, COLOR);
          return StyleSheet.create({ cell: { backgroundColor: colours.BGColor }, text: { color: colours.textColor } });
        });
  const margins = new Map<string, ViewStyle>();
  const priceCells = new Map<string, ViewLook>();
  const cellTexts = new Map<string, TextLook>();
  const none = 'none';
  return {
    headerRow: [styles.headerRow, themedLook.theme],
    headerProductsText: [styles.headerProductsText, themedLook.accentText],
    headerSellText: [styles.headerSellText, themedLook.accentText],
    mainRow: [styles.row, themedLook.row],
    productRow: [styles.row, styles.productRow, themedLook.row],
    labelText: [styles.labelText, themedLook.inkText],
    mainLabelDivider: [styles.mainLabelDivider, themedLook.theme],
    productLabelDivider: [styles.productLabelDivider, themedLook.theme],
    lineDivider: [styles.lineDivider, themedLook.theme],
    highLowText: [styles.highLowText, themedLook.inkText],
    priceCell(marginHorizontal, marginTop, change, sizes) {
      const marginKey = `${marginHorizontal}:${marginTop}`;
      const margin = once(margins, marginKey, () => StyleSheet.create({ m: { marginHorizontal, marginTop } }).m);
      const key = `${marginKey}|${change ?? none}|${sizes.grows ? 'grows' : 'fixed'}`;
      return once(priceCells, key, () => [styles.priceCell, sizes.priceCell, margin, coloursOf(change)?.cell]);
    },
    cellText(change) {
      return once(cellTexts, change ?? none, () => [styles.priceText, coloursOf(change)?.text]);
    },
    colours: (change) => (change === undefined ? undefined : changeColours(change, COLOR)),
    change: changeWord,
  };
}

/** The look of `AppConfig.COLOR`: the same object for as long as the table is the same. */
export const boardLook = themed(makeLook);

const Notice = memo(function Notice({ text, sizes }: { text: string; sizes: BoardSizes }) {
  return (
    <View testID="rate-notice" style={[styles.notice, sizes.notice]}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
});

const HeaderRow = memo(function HeaderRow({ look, sizes }: { look: BoardLook; sizes: BoardSizes }) {
  return (
    <View testID="rate-header" style={[look.headerRow, sizes.headerRow]} role="row">
      <View style={styles.headerProducts} role="columnheader">
        <Text style={look.headerProductsText}>PRODUCTS</Text>
      </View>
      <View style={[styles.headerSell, sizes.headerSell]} role="columnheader">
        <Text style={look.headerSellText}>SELL</Text>
      </View>
    </View>
  );
});

const LineDivider = memo(function LineDivider({ look }: { look: BoardLook }) {
  return <View style={look.lineDivider} />;
});

interface HighLowLineProps {
  cells: BoardCells;
  drawnFrom: readonly BoardItem[];
  /** Ids of the low and high texts, undefined for an absent one. */
  lowId: string | undefined;
  highId: string | undefined;
  look: BoardLook;
  sizes: BoardSizes;
}

/** "L : …", a divider when both are present, "H : …"; an absent text leaves its cell out. */
const HighLowLine = memo(function HighLowLine({ cells, drawnFrom, lowId, highId, look, sizes }: HighLowLineProps) {
  const cell = [styles.highLowCell, sizes.highLowCell];
  return (
    <View style={styles.highLowLine}>
      {lowId !== undefined ? (
        <View style={cell} role="cell">
          <LiveText cells={cells} drawnFrom={drawnFrom} id={lowId} style={look.highLowText} sizes={sizes} />
        </View>
      ) : null}
      {lowId !== undefined && highId !== undefined ? <LineDivider look={look} /> : null}
      {highId !== undefined ? (
        <View style={cell} role="cell">
          <LiveText cells={cells} drawnFrom={drawnFrom} id={highId} style={look.highLowText} sizes={sizes} />
        </View>
      ) : null}
    </View>
  );
});

/** The label box and the divider after it. */
function RowLabel({ label, divider, look }: { label: string; divider: ViewLook; look: BoardLook }) {
  return (
    <>
      <View style={styles.labelBox} role="rowheader">
        <Text style={look.labelText}>{label}</Text>
      </View>
      <View style={divider} />
    </>
  );
}

interface MainRowProps {
  rowKey: string;
  index: number;
  label: string;
  hasBuy: boolean;
  hasSell: boolean;
  hasLow: boolean;
  hasHigh: boolean;
  buyMarginHorizontal: number;
  sellMarginHorizontal: number;
  priceMarginTop: number;
  /** No high/low line: the price line fills the row. */
  priceLineGrows: boolean;
  cells: BoardCells;
  /** The board the rows are drawn from: every row and cell draws again with a new one. */
  drawnFrom: readonly BoardItem[];
  look: BoardLook;
  sizes: BoardSizes;
}

const MainRow = memo(function MainRow(p: MainRowProps) {
  return (
    <AlertableRow rowKey={p.rowKey} testID={`main-row-${p.index}`} style={[p.look.mainRow, p.sizes.row]}>
      <RowLabel label={p.label} divider={p.look.mainLabelDivider} look={p.look} />
      <View style={styles.rateColumn}>
        <View style={p.priceLineGrows ? styles.priceLineGrowing : styles.priceLine}>
          {p.hasBuy ? <LivePriceCell cells={p.cells} drawnFrom={p.drawnFrom} id={cellId('buy', p.index)} marginHorizontal={p.buyMarginHorizontal} marginTop={p.priceMarginTop} look={p.look} sizes={p.sizes} /> : null}
          {p.hasBuy && p.hasSell ? <LineDivider look={p.look} /> : null}
          {p.hasSell ? <LivePriceCell cells={p.cells} drawnFrom={p.drawnFrom} id={cellId('sell', p.index)} marginHorizontal={p.sellMarginHorizontal} marginTop={p.priceMarginTop} look={p.look} sizes={p.sizes} /> : null}
        </View>
        {p.priceLineGrows ? null : (
          <HighLowLine
            cells={p.cells}
            drawnFrom={p.drawnFrom}
            lowId={p.hasLow ? cellId('mainLow', p.index) : undefined}
            highId={p.hasHigh ? cellId('mainHigh', p.index) : undefined}
            look={p.look}
            sizes={p.sizes}
          />
        )}
      </View>
    </AlertableRow>
  );
});

interface ProductRowProps {
  rowKey: string;
  index: number;
  label: string;
  cells: BoardCells;
  drawnFrom: readonly BoardItem[];
  look: BoardLook;
  sizes: BoardSizes;
}

const ProductRow = memo(function ProductRow(p: ProductRowProps) {
  return (
    <AlertableRow rowKey={p.rowKey} testID={`product-row-${p.index}`} style={[p.look.productRow, p.sizes.row]}>
      <RowLabel label={p.label} divider={p.look.productLabelDivider} look={p.look} />
      <View style={styles.rateColumn}>
        <View style={styles.priceLine}>
          <LineDivider look={p.look} />
          <LivePriceCell cells={p.cells} drawnFrom={p.drawnFrom} id={cellId('ask', p.index)} marginHorizontal={10} marginTop={5} look={p.look} sizes={p.sizes} />
        </View>
        <HighLowLine cells={p.cells} drawnFrom={p.drawnFrom} lowId={cellId('productLow', p.index)} highId={cellId('productHigh', p.index)} look={p.look} sizes={p.sizes} />
      </View>
    </AlertableRow>
  );
});

/** True when the two boards have the same rows and cells: only the cells' values tell them apart. */
export function sameShape(a: readonly BoardItem[], b: readonly BoardItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.kind !== y.kind || x.key !== y.key) return false;
    if (x.kind === 'notice' && y.kind === 'notice' && x.text !== y.text) return false;
    if (x.kind === 'product' && y.kind === 'product' && x.label !== y.label) return false;
    if (x.kind === 'main' && y.kind === 'main') {
      if (
        x.label !== y.label ||
        (x.buy === undefined) !== (y.buy === undefined) ||
        (x.sell === undefined) !== (y.sell === undefined) ||
        (x.low === undefined) !== (y.low === undefined) ||
        (x.high === undefined) !== (y.high === undefined) ||
        x.buyMarginHorizontal !== y.buyMarginHorizontal ||
        x.sellMarginHorizontal !== y.sellMarginHorizontal ||
        x.priceMarginTop !== y.priceMarginTop ||
        x.priceLineGrows !== y.priceLineGrows
      ) {
        return false;
      }
    }
  }
  return true;
}

interface RateRowsProps {
  board: readonly BoardItem[];
  cells: BoardCells;
  look: BoardLook;
  sizes: BoardSizes;
}

/**
 * The board, top to bottom: the notice, the header row, then the rows in the board's order (the feed's
 * order: main rows, then product rows, unless the trader pinned some). The rows are drawn from what
 * stays from tick to tick; the changing cells take their values from `cells`.
 * Drawn only when the rows change, and then every cell draws with them, so the rows and the values
 * put for this board reach the screen in one commit: never a new price under an old label.
 */
function BoardRows({ board, cells, look, sizes }: RateRowsProps) {
  const renderHeader = () => <HeaderRow key="header" look={look} sizes={sizes} />;

  const renderItemMainCell = (item: MainRowItem) => (
    <MainRow
      key={item.key}
      rowKey={item.key}
      index={item.index}
      label={item.label}
      hasBuy={item.buy !== undefined}
      hasSell={item.sell !== undefined}
      hasLow={item.low !== undefined}
      hasHigh={item.high !== undefined}
      buyMarginHorizontal={item.buyMarginHorizontal}
      sellMarginHorizontal={item.sellMarginHorizontal}
      priceMarginTop={item.priceMarginTop}
      priceLineGrows={item.priceLineGrows}
      cells={cells}
      drawnFrom={board}
      look={look}
      sizes={sizes}
    />
  );

  const renderProduct = (item: ProductRowItem) => (
    <ProductRow key={item.key} rowKey={item.key} index={item.index} label={item.label} cells={cells} drawnFrom={board} look={look} sizes={sizes} />
  );

  let notice: ReactElement | null = null;
  let header: ReactElement | null = null;
  // Rows in the board's order; each run of main rows stands in its own container.
  const rows: ReactElement[] = [];
  let mainRun: ReactElement[] = [];
  const endMainRun = () => {
    if (mainRun.length === 0) return;
    rows.push(
      <View key={`mains-${String(mainRun[0].key)}`} style={styles.mainRows}>
        {mainRun}
      </View>,
    );
    mainRun = [];
  };
  for (const item of board) {
    switch (item.kind) {
      case 'notice':
        notice = <Notice key={item.key} text={item.text} sizes={sizes} />;
        break;
      case 'header':
        header = renderHeader();
        break;
      case 'main':
        mainRun.push(renderItemMainCell(item));
        break;
      case 'product':
        endMainRun();
        rows.push(renderProduct(item));
        break;
    }
  }
  endMainRun();
  return (
    <>
      {notice}
      {/* A table to assistive technology: the header row, then a row per rate line and product. */}
      {header !== null || rows.length > 0 ? (
        <View role="table" aria-label="Live rates" testID="rate-table">
          {header}
          {rows}
        </View>
      ) : null}
    </>
  );
}

/**
 * The board's rows, drawn again only when they change: a redraw of the screen whose board keeps its
 * shape (the slider's, every 2 s) hands its values to the cells alone, as a tick does.
 */
export const RateRows = memo(
  BoardRows,
  (a, b) => a.cells === b.cells && a.look === b.look && a.sizes === b.sizes && sameShape(a.board, b.board),
);

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontSize: 20, fontWeight: 'bold', color: palette.warning, textAlign: 'center' },
  headerRow: { marginHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  headerProducts: { paddingLeft: 10, justifyContent: 'center' },
  headerProductsText: { width: 140, fontSize: 15, fontWeight: 'bold' },
  headerSell: { flex: 1, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  headerSellText: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  mainRows: { marginHorizontal: 5 },
  row: {
    flexDirection: 'row',
    borderLeftWidth: 0.8,
    borderRightWidth: 0.8,
    borderBottomWidth: 0.8,
    borderTopWidth: 0,
  },
  productRow: { marginHorizontal: 5 },
  labelBox: { paddingLeft: 10, justifyContent: 'center' },
  labelText: { width: 140, fontSize: 14, fontWeight: 'bold' },
  mainLabelDivider: { width: 0.5, alignSelf: 'stretch' },
  productLabelDivider: { width: 0.2, alignSelf: 'stretch' },
  rateColumn: { flex: 1, flexDirection: 'column' },
  priceLine: { flexDirection: 'row' },
  priceLineGrowing: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lineDivider: { width: 1, alignSelf: 'stretch' },
  priceCell: { flex: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  priceText: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  highLowLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  highLowCell: { flex: 1, marginHorizontal: 10 },
  highLowText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
