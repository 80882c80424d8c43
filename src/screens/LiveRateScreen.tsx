import NetInfo from '@react-native-community/netinfo';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { AppConfig, type ColorTable } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { log } from '../core/log';
import { ServiceClient } from '../core/ServiceClient';
import { decodeProductUpdate, decodeRateMessage, decodeSymbolSettings } from '../feed/decoders';
import {
  buildRateBoard,
  changeWord,
  type BoardItem,
  type ChangeColours,
  type MainRowItem,
  type ProductRowItem,
} from '../feed/RateBoard';
import { openRateFeed, type RateFeedHandle } from '../feed/RateFeed';
import type { ConnectFn } from '../feed/socket';
import {
  INITIAL_RATE_FEED_STATE,
  INITIAL_SYMBOL_SETTINGS,
  type RateFeedState,
  type SymbolSettingsState,
} from '../feed/types';
import { useReduceMotion } from '../platform/accessibility';
import { ImageSlideshow } from '../shell/widgets/ImageSlideshow';
import { Loader } from '../shell/widgets/Loader';
import { flagsFromHeader, INITIAL_SLIDER, sliderReducer, startingHeaderFlags, type HeaderFlags } from './liveRateState';

const SLIDER_INTERVAL_MS = 2000;

export interface LiveRateScreenProps {
  /** Seam for tests: opens the feed socket instead of socket.io-client. Read once, at creation. */
  connect?: ConnectFn;
}

/** The "LIVE RATE" tab: the rate board over the image slider, fed by the screen's own `RateFeed`. */
export function LiveRateScreen({ connect }: LiveRateScreenProps = {}) {
  const [feed, setFeed] = useState<RateFeedState>(INITIAL_RATE_FEED_STATE);
  const [flags, setFlags] = useState<HeaderFlags>(() => startingHeaderFlags(AppConfig.ContactDetail));
  const [slider, dispatchSlider] = useReducer(sliderReducer, INITIAL_SLIDER);
  // `objRefrance` / `objRefranceComex`: not view state, so a settings update alone does not redraw.
  const symbols = useRef<SymbolSettingsState>(INITIAL_SYMBOL_SETTINGS);
  const connectRef = useRef(connect);

  const handleEvent = useCallback((header?: unknown) => {
    const next = flagsFromHeader(header);
    if (next) setFlags(next);
  }, []);

  const getSurfaces = useCallback(async (signal: AbortSignal) => {
    const outcome = await ServiceClient.getSliderByClient({ signal });
    switch (outcome.kind) {
      case 'images':
        dispatchSlider({ type: 'images', urls: outcome.images });
        break;
      case 'nothing':
        break;
      case 'failure':
        log.error('GetSliderByClient failed', outcome.error);
        break;
    }
  }, []);

  const callSoketIO = useCallback(
    (): RateFeedHandle =>
      openRateFeed(
        {
          onMessage: (payload) => setFeed((state) => decodeRateMessage(state, payload)),
          onClientData: (payload) => {
            symbols.current = decodeSymbolSettings(symbols.current, payload);
          },
          onLiverateroom: (payload) => setFeed((state) => decodeProductUpdate(state, payload)),
        },
        { connect: connectRef.current },
      ),
    [],
  );

  // The slider does not move by itself while the system asks for reduced motion; the timer goes on.
  const reduceMotion = useReduceMotion();
  const sliderStill = useRef(reduceMotion);
  useEffect(() => {
    sliderStill.current = reduceMotion;
  }, [reduceMotion]);

  // Before the first draw.
  useLayoutEffect(() => {
    const timer = setInterval(() => {
      if (!sliderStill.current) dispatchSlider({ type: 'tick' });
    }, SLIDER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // After the first draw, in this order. Everything is released on destruction, so nothing reaches a
  // destroyed screen: the feed drops queued events, aborted requests never settle.
  useEffect(() => {
    const alive = new AbortController();
    void getSurfaces(alive.signal);
    const stopNetInfo = NetInfo.addEventListener((state) => {
      if (state.isConnected === true) void getSurfaces(alive.signal);
    });
    const rateFeed = callSoketIO();
    const subscription = AppEvents.addListener('eventKey', handleEvent);
    return () => {
      subscription.remove();
      rateFeed.close();
      stopNetInfo();
      alive.abort();
    };
  }, [getSurfaces, callSoketIO, handleEvent]);

  const onSwipe = useCallback((index: number) => dispatchSlider({ type: 'swipe', index }), []);

  if (feed.isLoging) {
    return (
      <View testID="live-rate-loading" style={styles.fill}>
        <Loader />
      </View>
    );
  }

  const COLOR = AppConfig.COLOR;
  const theme = themeFor(COLOR);
  // Rebuilt at every redraw, with the symbol settings as they stand now. They are not view state by
  // design (an update alone must not redraw), so this render reads the ref on purpose.
  /* eslint-disable react-hooks/refs */
  const settings = symbols.current;
  const board = buildRateBoard({
    ...flags,
    mainSymbol: feed.mainSymbol,
    mainSymbolPreve: feed.mainSymbolPreve,
    productRefrance: feed.productRefrance,
    productRefrancePreve: feed.productRefrancePreve,
    objRefrance: settings.objRefrance,
    objRefranceComex: settings.objRefranceComex,
    COLOR,
  });
  /* eslint-enable react-hooks/refs */

  const renderHeader = () => <HeaderRow key="header" theme={theme} />;

  const renderItemMainCell = (item: MainRowItem) => (
    <MainRow
      key={item.key}
      index={item.index}
      label={item.label}
      buyText={item.buy?.text}
      buyColours={item.buy?.colours}
      sellText={item.sell?.text}
      sellColours={item.sell?.colours}
      low={item.low}
      high={item.high}
      buyMarginHorizontal={item.buyMarginHorizontal}
      sellMarginHorizontal={item.sellMarginHorizontal}
      priceLineGrows={item.priceLineGrows}
      priceMarginTop={item.priceMarginTop}
      theme={theme}
    />
  );

  const renderProduct = (item: ProductRowItem) => (
    <ProductRow
      key={item.key}
      index={item.index}
      label={item.label}
      askText={item.ask.text}
      askColours={item.ask.colours}
      low={item.low}
      high={item.high}
      theme={theme}
    />
  );

  let notice: ReactElement | null = null;
  let header: ReactElement | null = null;
  const mainRows: ReactElement[] = [];
  const productRows: ReactElement[] = [];
  for (let i = 0; i < board.length; i++) {
    const item: BoardItem = board[i];
    switch (item.kind) {
      case 'notice':
        notice = (
          <View key={item.key} testID="rate-notice" style={styles.notice}>
            <Text style={styles.noticeText}>{item.text}</Text>
          </View>
        );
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
    // Focusable, so that the keyboard can scroll it.
    <ScrollView testID="live-rate-board" style={styles.scroll} focusable>
      <Gap />
      {notice}
      {/* A table to assistive technology: the header row, then a row per rate line and product. */}
      {header !== null || mainRows.length > 0 || productRows.length > 0 ? (
        <View role="table" aria-label="Live rates" testID="rate-table">
          {header}
          {mainRows.length > 0 ? <View style={styles.mainRows}>{mainRows}</View> : null}
          {productRows}
        </View>
      ) : null}
      <Gap />
      {slider.dataSource.length > 0 ? (
        <ImageSlideshow
          dataSource={slider.dataSource}
          position={slider.position}
          scrollEnabled
          onPositionChanged={onSwipe}
        />
      ) : null}
      <Gap />
    </ScrollView>
  );
}

/** Colour styles of the theme, made once per colour table so rows get the same objects every time. */
interface Theme {
  headerRow: ViewStyle;
  headerText: TextStyle;
  row: ViewStyle;
  divider: ViewStyle;
  label: TextStyle;
  highLowText: TextStyle;
}
let themeCache: { table: ColorTable; theme: Theme } | undefined;
function themeFor(COLOR: ColorTable): Theme {
  if (themeCache?.table !== COLOR) {
    themeCache = {
      table: COLOR,
      theme: Object.freeze({
        headerRow: { backgroundColor: COLOR.THEAMCOLOR },
        headerText: { color: COLOR.YELLOW },
        row: { backgroundColor: COLOR.WHITE, borderColor: COLOR.THEAMCOLOR },
        divider: { backgroundColor: COLOR.THEAMCOLOR },
        label: { color: COLOR.BLACK },
        highLowText: { color: COLOR.BLACK },
      }),
    };
  }
  return themeCache.theme;
}

// The parts that do not change from tick to tick are memoised, so a redraw skips them.
const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const HeaderRow = memo(function HeaderRow({ theme }: { theme: Theme }) {
  return (
    <View testID="rate-header" style={[styles.headerRow, theme.headerRow]} role="row">
      <View style={styles.headerProducts} role="columnheader">
        <Text style={[styles.headerProductsText, theme.headerText]}>PRODUCTS</Text>
      </View>
      <View style={styles.headerSell} role="columnheader">
        <Text style={[styles.headerSellText, theme.headerText]}>SELL</Text>
      </View>
    </View>
  );
});

// The change-colour rule hands back the same few objects, so their styles are made once each.
const colourStyles = new WeakMap<ChangeColours, { cell: ViewStyle; text: TextStyle }>();
function stylesOf(colours: ChangeColours): { cell: ViewStyle; text: TextStyle } {
  let found = colourStyles.get(colours);
  if (!found) {
    found = { cell: { backgroundColor: colours.BGColor }, text: { color: colours.textColor } };
    colourStyles.set(colours, found);
  }
  return found;
}

const marginStyles = new Map<string, ViewStyle>();
function marginsOf(horizontal: number, top: number): ViewStyle {
  const key = horizontal + ':' + top;
  let found = marginStyles.get(key);
  if (!found) {
    found = { marginHorizontal: horizontal, marginTop: top };
    marginStyles.set(key, found);
  }
  return found;
}

interface PriceCellProps {
  testID: string;
  text: string;
  /** Undefined: no background, and the platform's standard text colour. */
  colours: ChangeColours | undefined;
  margins: ViewStyle;
}

const PriceCell = memo(function PriceCell({ testID, text, colours, margins }: PriceCellProps) {
  const coloured = colours === undefined ? undefined : stylesOf(colours);
  // A rise or fall is told in words too, not by its colour alone.
  const change = changeWord(colours, AppConfig.COLOR);
  return (
    <View
      testID={testID}
      style={[styles.priceCell, margins, coloured?.cell]}
      role="cell"
      accessible={change !== undefined}
      aria-label={change === undefined ? undefined : `${text} ${change}`}
    >
      <Text testID={`${testID}-text`} style={[styles.priceText, coloured?.text]}>
        {text}
      </Text>
    </View>
  );
});

const LineDivider = memo(function LineDivider({ theme }: { theme: Theme }) {
  return <View style={[styles.lineDivider, theme.divider]} />;
});

const HighLowLine = memo(function HighLowLine({
  low,
  high,
  theme,
}: {
  low: string | undefined;
  high: string | undefined;
  theme: Theme;
}) {
  return (
    <View style={styles.highLowLine}>
      {low !== undefined ? (
        <View style={styles.highLowCell} role="cell">
          <Text style={[styles.highLowText, theme.highLowText]}>{low}</Text>
        </View>
      ) : null}
      {low !== undefined && high !== undefined ? <LineDivider theme={theme} /> : null}
      {high !== undefined ? (
        <View style={styles.highLowCell} role="cell">
          <Text style={[styles.highLowText, theme.highLowText]}>{high}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The label box and the divider after it; the same for every tick of a row, so it is skipped. */
const RowLabel = memo(function RowLabel({ label, dividerWidth, theme }: { label: string; dividerWidth: 'main' | 'product'; theme: Theme }) {
  return (
    <>
      <View style={styles.labelBox} role="rowheader">
        <Text style={[styles.labelText, theme.label]}>{label}</Text>
      </View>
      <View style={[dividerWidth === 'main' ? styles.mainLabelDivider : styles.productLabelDivider, theme.divider]} />
    </>
  );
});

interface MainRowProps {
  index: number;
  label: string;
  /** Undefined: no buy cell. */
  buyText: string | undefined;
  buyColours: ChangeColours | undefined;
  sellText: string | undefined;
  sellColours: ChangeColours | undefined;
  low: string | undefined;
  high: string | undefined;
  buyMarginHorizontal: number;
  sellMarginHorizontal: number;
  priceLineGrows: boolean;
  priceMarginTop: number;
  theme: Theme;
}

// Props are texts, numbers and shared objects, so an unchanged row is skipped by the shallow compare.
const MainRow = memo(function MainRow(p: MainRowProps) {
  return (
    <View testID={`main-row-${p.index}`} style={[styles.row, p.theme.row]} role="row">
      <RowLabel label={p.label} dividerWidth="main" theme={p.theme} />
      <View style={styles.rateColumn}>
        <View style={p.priceLineGrows ? styles.priceLineGrowing : styles.priceLine}>
          {p.buyText !== undefined ? (
            <PriceCell
              testID={`buy-${p.index}`}
              text={p.buyText}
              colours={p.buyColours}
              margins={marginsOf(p.buyMarginHorizontal, p.priceMarginTop)}
            />
          ) : null}
          {p.buyText !== undefined && p.sellText !== undefined ? (
            <LineDivider theme={p.theme} />
          ) : null}
          {p.sellText !== undefined ? (
            <PriceCell
              testID={`sell-${p.index}`}
              text={p.sellText}
              colours={p.sellColours}
              margins={marginsOf(p.sellMarginHorizontal, p.priceMarginTop)}
            />
          ) : null}
        </View>
        {p.low !== undefined || p.high !== undefined ? <HighLowLine low={p.low} high={p.high} theme={p.theme} /> : null}
      </View>
    </View>
  );
});

interface ProductRowProps {
  index: number;
  label: string;
  askText: string;
  askColours: ChangeColours | undefined;
  low: string;
  high: string;
  theme: Theme;
}

const ProductRow = memo(function ProductRow(p: ProductRowProps) {
  return (
    <View testID={`product-row-${p.index}`} style={[styles.row, styles.productRow, p.theme.row]} role="row">
      <RowLabel label={p.label} dividerWidth="product" theme={p.theme} />
      <View style={styles.rateColumn}>
        <View style={styles.priceLine}>
          <LineDivider theme={p.theme} />
          <PriceCell testID={`ask-${p.index}`} text={p.askText} colours={p.askColours} margins={styles.askMargins} />
        </View>
        <HighLowLine low={p.low} high={p.high} theme={p.theme} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Plainly transparent, not a colour of the client's table.
  scroll: { flex: 1, backgroundColor: 'transparent' },
  gap: { height: 8 },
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
