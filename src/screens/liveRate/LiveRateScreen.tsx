import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { ImageSlideshow } from '../../components/ImageSlideshow';
import { Loader } from '../../components/Loader';
import { AppConfig } from '../../core/AppConfig';
import { log } from '../../core/log';
import { ServiceClient } from '../../core/ServiceClient';
import { useClientHeader } from '../../core/useClientHeader';
import { useReloadOnConnect } from '../../core/useReloadOnConnect';
import type { RateFeedLine } from '../../feed/rateFeedLine';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import { useReduceMotion } from '../../platform/accessibility';
import { CalculateContext , SetAlertContext } from './AlertableRow';
import { createBoardCells, putCellValues } from './boardCells';
import { boardLayouts } from './boardLayoutStore';
import { arrangeBoard, type BoardLayout } from './boardOrder';
import { boardScroller } from './boardScroller';
import { FeedProblem, useFeedProblem } from './FeedProblem';
import { flagsFromHeader, type HeaderFlags, INITIAL_SLIDER, sliderReducer, startingHeaderFlags } from './liveRateState';
import { type BoardItem, buildRateBoard } from './RateBoard';
import { boardLook, RateRows, sameShape } from './RateRows';
import { useBoardSizes } from './useBoardSizes';
import { useLiveRateExtras } from './useLiveRateExtras';
import { useRateFeed } from './useRateFeed';

const SLIDER_INTERVAL_MS = 2000;

export interface LiveRateScreenProps {
  /** Seam for tests: the connection instead of the app's own. Read once, at creation. */
  feed?: RateFeedLine;
}

/** The "LIVE RATE" tab: the rate board over the image slider, fed by the app's `RateFeed`. */
export function LiveRateScreen({ feed }: LiveRateScreenProps = {}) {
  const { store, isLoging, callSoketIO } = useRateFeed(feed);
  const [flags, setFlags] = useState<HeaderFlags>(() => startingHeaderFlags(AppConfig.ContactDetail));
  const [slider, dispatchSlider] = useReducer(sliderReducer, INITIAL_SLIDER);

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

  // After the first draw, in this order: the slider images (and again at every connected report), then
  // the feed. Everything is released on destruction, so nothing reaches a destroyed screen: the feed
  // closes unless an alert still holds it, the board's subscriptions go, aborted requests never settle.
  useReloadOnConnect((signal) => void getSurfaces(signal));
  useEffect(() => callSoketIO(), [callSoketIO]);
  // Subscribed after the steps above. A header that is not a record keeps the flags shown.
  const header = useClientHeader();
  const [flagsHeader, setFlagsHeader] = useState(header);
  if (header !== flagsHeader) {
    setFlagsHeader(header);
    const next = flagsFromHeader(header.record);
    if (next) setFlags(next);
  }

  const onSwipe = useCallback((index: number) => dispatchSlider({ type: 'swipe', index }), []);
  // The board last drawn, for the share text, the alert sheet and the calculator; and as the feed
  // builds it, before the trader's layout, for "Edit board".
  const boardRef = useRef<readonly BoardItem[]>([]);
  const feedBoardRef = useRef<readonly BoardItem[]>([]);
  const extras = useLiveRateExtras(store, boardRef, feedBoardRef);
  const problem = useFeedProblem(store);

  if (isLoging) {
    return (
      <View style={styles.fill}>
        {/* A polite live region from the start, so that a problem that replaces the spinner is heard. */}
        <View testID="live-rate-loading" style={styles.fill} aria-live="polite">
          {problem ? <FeedProblem problem={problem} /> : <Loader />}
        </View>
        {extras.overlays}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {/* Focusable, so that the keyboard can scroll it. */}
      <ScrollView testID="live-rate-board" style={[boardScroller, styles.scroll]} contentContainerStyle={styles.footRoom} focusable>
        <Gap />
        {extras.band}
        <SetAlertContext.Provider value={extras.onSetAlert}>
          <CalculateContext.Provider value={extras.onCalculate}>
            <LiveRateBoard store={store} flags={flags} notUpdating={extras.notUpdating} boardRef={boardRef} feedBoardRef={feedBoardRef} />
          </CalculateContext.Provider>
        </SetAlertContext.Provider>
        <Gap />
        {slider.dataSource.length > 0 ? (
          <ImageSlideshow dataSource={slider.dataSource} position={slider.position} scrollEnabled onPositionChanged={onSwipe} />
        ) : null}
        <Gap />
      </ScrollView>
      {extras.overlays}
    </View>
  );
}

/**
 * The board, rebuilt from scratch at each of its redraws: every redraw of the screen (header, slider)
 * and every frame that brought new rate data. A redraw that keeps the board's rows, a frame's or the
 * screen's, hands the new texts and colours to the changing cells alone; one that changes the rows
 * draws them. The symbol settings are read as they stand now: they are not view state, so an update
 * alone does not redraw. The trader's layout (rows hidden, pinned) is applied to the model, so the rows
 * are drawn in its order as any other board.
 */
function LiveRateBoard({
  store,
  flags,
  notUpdating,
  boardRef,
  feedBoardRef,
}: {
  store: RateFeedStore;
  flags: HeaderFlags;
  notUpdating: boolean;
  boardRef: RefObject<readonly BoardItem[]>;
  feedBoardRef: RefObject<readonly BoardItem[]>;
}) {
  const [cells] = useState(createBoardCells);
  const [, drawRows] = useReducer((n: number) => n + 1, 0);
  const [sizes, textSizeProbe] = useBoardSizes();
  const layout = useSyncExternalStore(boardLayouts.subscribe, boardLayouts.getSnapshot);
  const { feedBoard, board } = buildBoard(store, flags, notUpdating, layout);
  // Before the cells draw: those drawn now take this redraw's values.
  putCellValues(board, cells);

  const drawn = useRef({ board, flags, notUpdating, layout });
  useLayoutEffect(() => {
    drawn.current = { board, flags, notUpdating, layout };
    boardRef.current = board;
    feedBoardRef.current = feedBoard;
    cells.flush();
  });
  useLayoutEffect(
    () =>
      store.subscribe(() => {
        const { feedBoard: nextFeedBoard, board: next } = buildBoard(store, drawn.current.flags, drawn.current.notUpdating, drawn.current.layout);
        // New rows: the redraw puts the cells' values and tells them in the commit that draws the rows,
        // so a price never stands under another row's label, not even for one frame.
        if (!sameShape(drawn.current.board, next)) {
          drawRows();
          return;
        }
        putCellValues(next, cells);
        cells.flush();
        // A tick that keeps the rows draws nothing else, so the share text and the alert sheet read it here.
        boardRef.current = next;
        feedBoardRef.current = nextFeedBoard;
        drawn.current.board = next;
      }),
    [store, cells, boardRef, feedBoardRef],
  );
  return (
    <>
      {textSizeProbe}
      <RateRows board={board} cells={cells} look={boardLook(AppConfig.COLOR)} sizes={sizes} />
    </>
  );
}

/** The board model of what the store holds now, with these flags: as the feed builds it, and in the trader's layout. */
function buildBoard(
  store: RateFeedStore,
  flags: HeaderFlags,
  notUpdating: boolean,
  layout: BoardLayout,
): { feedBoard: BoardItem[]; board: readonly BoardItem[] } {
  const feed = store.getSnapshot();
  const settings = store.symbolSettings();
  const feedBoard = buildRateBoard({
    ...flags,
    mainSymbol: feed.mainSymbol,
    mainSymbolPreve: feed.mainSymbolPreve,
    productRefrance: feed.productRefrance,
    productRefrancePreve: feed.productRefrancePreve,
    objRefrance: settings.objRefrance,
    objRefranceComex: settings.objRefranceComex,
    notUpdating,
  });
  return { feedBoard, board: arrangeBoard(feedBoard, layout, feed.productRefrance) };
}

const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  // The last row can be scrolled clear of the floating bubbles.
  footRoom: { paddingBottom: BUBBLE_FOOT_ROOM },
  fill: { flex: 1 },
  // Plainly transparent, not a colour of the client's table.
  scroll: { backgroundColor: 'transparent' },
  gap: { height: 8 },
});
