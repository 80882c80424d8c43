// The rate board drawn from the board model's items. A row is drawn from what stays from tick to
// tick (its label, which cells it has); the cells read their texts and looks from the values of the
// current draw, so a tick re-renders only the cells whose text or look changed, never their rows.
// Styles are made once per look and shared between draws.
import { createContext, memo, useContext, type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ColorTable } from '../../core/AppConfig';
import { themeOf } from '../../theme/colours';
import { themed } from '../../theme/themed';
import { AlertableRow } from './AlertableRow';
import { changeWord, type BoardItem, type ChangeColours, type MainRowItem, type ProductRowItem } from './RateBoard';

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
  /** A main-row price cell with these margins and colours (undefined: no colours). */
  mainCell(marginHorizontal: number, marginTop: number, colours: ChangeColours | undefined): ViewLook;
  /** The Ask cell of a product row. */
  askCell(colours: ChangeColours | undefined): ViewLook;
  /** The text of a price cell: the platform's standard colour without colours. */
  cellText(colours: ChangeColours | undefined): TextLook;
  /** What the colours tell, in words: "rising", "falling" or nothing. */
  change(colours: ChangeColours | undefined): 'rising' | 'falling' | undefined;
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
    yellowText: { color: t.accent },
    row: { backgroundColor: t.paper, borderColor: t.brand },
    blackText: { color: t.ink },
  });
  // The change-colour rule gives back the same few objects, so they key their styles.
  const colourStyles = new Map<ChangeColours, { cell: ViewStyle; text: TextStyle; key: string }>();
  const coloursOf = (colours: ChangeColours | undefined) =>
    colours === undefined
      ? undefined
      : once(colourStyles, colours, () => ({
          ...StyleSheet.create({ cell: { backgroundColor: colours.BGColor }, text: { color: colours.textColor } }),
          key: String(colourStyles.size),
        }));
  const margins = new Map<string, ViewStyle>();
  const mainCells = new Map<string, ViewLook>();
  const askCells = new Map<string, ViewLook>();
  const cellTexts = new Map<string, TextLook>();
  const none = 'none';
  return {
    headerRow: [styles.headerRow, themedLook.theme],
    headerProductsText: [styles.headerProductsText, themedLook.yellowText],
    headerSellText: [styles.headerSellText, themedLook.yellowText],
    mainRow: [styles.row, themedLook.row],
    productRow: [styles.row, styles.productRow, themedLook.row],
    labelText: [styles.labelText, themedLook.blackText],
    mainLabelDivider: [styles.mainLabelDivider, themedLook.theme],
    productLabelDivider: [styles.productLabelDivider, themedLook.theme],
    lineDivider: [styles.lineDivider, themedLook.theme],
    highLowText: [styles.highLowText, themedLook.blackText],
    mainCell(marginHorizontal, marginTop, colours) {
      const c = coloursOf(colours);
      const marginKey = `${marginHorizontal}:${marginTop}`;
      const margin = once(margins, marginKey, () => StyleSheet.create({ m: { marginHorizontal, marginTop } }).m);
      return once(mainCells, `${marginKey}|${c?.key ?? none}`, () => [styles.priceCell, margin, c?.cell]);
    },
    askCell(colours) {
      const c = coloursOf(colours);
      return once(askCells, c?.key ?? none, () => [styles.priceCell, styles.askMargins, c?.cell]);
    },
    cellText(colours) {
      const c = coloursOf(colours);
      return once(cellTexts, c?.key ?? none, () => [styles.priceText, c?.text]);
    },
    change: (colours) => changeWord(colours, COLOR),
  };
}

/** The look of `AppConfig.COLOR`: the same object for as long as the table is the same. */
export const boardLook = themed(makeLook);

const Notice = memo(function Notice({ text }: { text: string }) {
  return (
    <View testID="rate-notice" style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
});

const HeaderRow = memo(function HeaderRow({ look }: { look: BoardLook }) {
  return (
    <View testID="rate-header" style={look.headerRow} role="row">
      <View style={styles.headerProducts} role="columnheader">
        <Text style={look.headerProductsText}>PRODUCTS</Text>
      </View>
      <View style={styles.headerSell} role="columnheader">
        <Text style={look.headerSellText}>SELL</Text>
      </View>
    </View>
  );
});

/** What a draw gives a price cell: its text, its looks and, when coloured, its change in words. */
interface PriceValue {
  text: string;
  cellStyle: ViewLook;
  textStyle: TextLook;
  change: 'rising' | 'falling' | undefined;
}

/** What a draw gives a high/low line: its texts, an absent one left out. */
interface HighLowValue {
  low: string | undefined;
  high: string | undefined;
}

/** The values of the current draw: price cells by their test id, high/low lines by their row's key. */
interface DrawnValues {
  prices: ReadonlyMap<string, PriceValue>;
  highLows: ReadonlyMap<string, HighLowValue>;
}

const DrawnValuesContext = createContext<DrawnValues>({ prices: new Map(), highLows: new Map() });

// A rise or fall is told in words too, not by its colour alone.
const PriceCell = memo(function PriceCell({ testID, text, cellStyle, textStyle, change }: PriceValue & { testID: string }) {
  return (
    <View
      testID={testID}
      style={cellStyle}
      role="cell"
      accessible={change !== undefined}
      aria-label={change === undefined ? undefined : `${text} ${change}`}
    >
      <Text testID={`${testID}-text`} style={textStyle}>
        {text}
      </Text>
    </View>
  );
});

/** Picks the cell's values of this draw; the memoised cell redraws only when they changed. */
function PriceSlot({ id }: { id: string }) {
  const value = useContext(DrawnValuesContext).prices.get(id);
  return value ? <PriceCell testID={id} {...value} /> : null;
}

const LineDivider = memo(function LineDivider({ look }: { look: BoardLook }) {
  return <View style={look.lineDivider} />;
});

/** "L : …", a divider when both are present, "H : …"; an absent text leaves its cell out. */
const HighLowLine = memo(function HighLowLine({ low, high, look }: HighLowValue & { look: BoardLook }) {
  return (
    <View style={styles.highLowLine}>
      {low !== undefined ? (
        <View style={styles.highLowCell} role="cell">
          <Text style={look.highLowText}>{low}</Text>
        </View>
      ) : null}
      {low !== undefined && high !== undefined ? <LineDivider look={look} /> : null}
      {high !== undefined ? (
        <View style={styles.highLowCell} role="cell">
          <Text style={look.highLowText}>{high}</Text>
        </View>
      ) : null}
    </View>
  );
});

function HighLowSlot({ rowKey, look }: { rowKey: string; look: BoardLook }) {
  const value = useContext(DrawnValuesContext).highLows.get(rowKey);
  return value ? <HighLowLine low={value.low} high={value.high} look={look} /> : null;
}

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
  /** No high/low line: the price line fills the row. */
  priceLineGrows: boolean;
  look: BoardLook;
}

const MainRow = memo(function MainRow(p: MainRowProps) {
  return (
    <AlertableRow rowKey={p.rowKey} testID={`main-row-${p.index}`} style={p.look.mainRow}>
      <RowLabel label={p.label} divider={p.look.mainLabelDivider} look={p.look} />
      <View style={styles.rateColumn}>
        <View style={p.priceLineGrows ? styles.priceLineGrowing : styles.priceLine}>
          {p.hasBuy ? <PriceSlot id={`buy-${p.index}`} /> : null}
          {p.hasBuy && p.hasSell ? <LineDivider look={p.look} /> : null}
          {p.hasSell ? <PriceSlot id={`sell-${p.index}`} /> : null}
        </View>
        {p.priceLineGrows ? null : <HighLowSlot rowKey={p.rowKey} look={p.look} />}
      </View>
    </AlertableRow>
  );
});

interface ProductRowProps {
  rowKey: string;
  index: number;
  label: string;
  look: BoardLook;
}

const ProductRow = memo(function ProductRow(p: ProductRowProps) {
  return (
    <AlertableRow rowKey={p.rowKey} testID={`product-row-${p.index}`} style={p.look.productRow}>
      <RowLabel label={p.label} divider={p.look.productLabelDivider} look={p.look} />
      <View style={styles.rateColumn}>
        <View style={styles.priceLine}>
          <LineDivider look={p.look} />
          <PriceSlot id={`ask-${p.index}`} />
        </View>
        <HighLowSlot rowKey={p.rowKey} look={p.look} />
      </View>
    </AlertableRow>
  );
});

/** The board, top to bottom: the notice, the header row, the main rows, the product rows. */
export function RateRows({ board, look }: { board: readonly BoardItem[]; look: BoardLook }) {
  const prices = new Map<string, PriceValue>();
  const highLows = new Map<string, HighLowValue>();

  const renderHeader = () => <HeaderRow key="header" look={look} />;

  const renderItemMainCell = (item: MainRowItem) => {
    if (item.buy) {
      const { text, colours } = item.buy;
      prices.set(`buy-${item.index}`, { text, cellStyle: look.mainCell(item.buyMarginHorizontal, item.priceMarginTop, colours), textStyle: look.cellText(colours), change: look.change(colours) });
    }
    if (item.sell) {
      const { text, colours } = item.sell;
      prices.set(`sell-${item.index}`, { text, cellStyle: look.mainCell(item.sellMarginHorizontal, item.priceMarginTop, colours), textStyle: look.cellText(colours), change: look.change(colours) });
    }
    if (!item.priceLineGrows) highLows.set(item.key, { low: item.low, high: item.high });
    return (
      <MainRow
        key={item.key}
        rowKey={item.key}
        index={item.index}
        label={item.label}
        hasBuy={item.buy !== undefined}
        hasSell={item.sell !== undefined}
        priceLineGrows={item.priceLineGrows}
        look={look}
      />
    );
  };

  const renderProduct = (item: ProductRowItem) => {
    const { text, colours } = item.ask;
    prices.set(`ask-${item.index}`, { text, cellStyle: look.askCell(colours), textStyle: look.cellText(colours), change: look.change(colours) });
    highLows.set(item.key, { low: item.low, high: item.high });
    return <ProductRow key={item.key} rowKey={item.key} index={item.index} label={item.label} look={look} />;
  };

  let notice: ReactElement | null = null;
  let header: ReactElement | null = null;
  const mainRows: ReactElement[] = [];
  const productRows: ReactElement[] = [];
  for (const item of board) {
    switch (item.kind) {
      case 'notice':
        notice = <Notice key={item.key} text={item.text} />;
        break;
      case 'header':
        header = renderHeader();
        break;
      case 'main':
        mainRows.push(renderItemMainCell(item));
        break;
      case 'product':
        productRows.push(renderProduct(item));
        break;
    }
  }
  return (
    <DrawnValuesContext.Provider value={{ prices, highLows }}>
      {notice}
      {/* A table to assistive technology: the header row, then a row per rate line and product. */}
      {header !== null || mainRows.length > 0 || productRows.length > 0 ? (
        <View role="table" aria-label="Live rates" testID="rate-table">
          {header}
          {mainRows.length > 0 ? <View style={styles.mainRows}>{mainRows}</View> : null}
          {productRows}
        </View>
      ) : null}
    </DrawnValuesContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Minimum heights rather than heights throughout: large text makes the boxes grow instead of spilling.
  notice: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontSize: 20, fontWeight: 'bold', color: 'red', textAlign: 'center' },
  headerRow: { minHeight: 40, marginHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  headerProducts: { paddingLeft: 10, justifyContent: 'center' },
  headerProductsText: { width: 140, fontSize: 15, fontWeight: 'bold' },
  headerSell: { flex: 1, minHeight: 28, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  headerSellText: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  mainRows: { marginHorizontal: 5 },
  row: {
    minHeight: 55,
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
  priceCell: { flex: 1, minHeight: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  priceText: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  askMargins: { marginHorizontal: 10, marginTop: 5 },
  highLowLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  highLowCell: { flex: 1, marginHorizontal: 10 },
  highLowText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
