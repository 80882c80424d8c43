import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import { useClientHeader } from '../../core/useClientHeader';
import { useReloadOnConnect } from '../../core/useReloadOnConnect';
import { log } from '../../core/log';
import { ServiceClient } from '../../core/ServiceClient';
import type { RateFeedLine } from '../../feed/rateFeedLine';
import { ImageSlideshow } from '../../components/ImageSlideshow';
import { Loader } from '../../components/Loader';
import { useReduceMotion } from '../../platform/accessibility';
import { flagsFromHeader, INITIAL_SLIDER, sliderReducer, startingHeaderFlags, type HeaderFlags } from './liveRateState';
import { createBoardCells } from './boardCells';
import { buildRateBoard, type BoardItem } from './RateBoard';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import { boardLook, putCellValues, RateRows, sameShape } from './RateRows';
import { useBoardSizes } from './useBoardSizes';
import { boardScroller } from './boardScroller';
import { useRateFeed } from './useRateFeed';
import { SetAlertContext } from './AlertableRow';
import { useLiveRateExtras } from './useLiveRateExtras';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { FeedProblem, useFeedProblem } from './FeedProblem';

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
  // The board last drawn, for the share text and the alert sheet.
  const boardRef = useRef<readonly BoardItem[]>([]);
  const extras = useLiveRateExtras(store, boardRef);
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
          <LiveRateBoard store={store} flags={flags} notUpdating={extras.notUpdating} boardRef={boardRef} />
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
 * alone does not redraw.
 */
function LiveRateBoard({
  store,
  flags,
  notUpdating,
  boardRef,
}: {
  store: RateFeedStore;
  flags: HeaderFlags;
  notUpdating: boolean;
  boardRef: RefObject<readonly BoardItem[]>;
}) {
  const [cells] = useState(createBoardCells);
  const [, drawRows] = useReducer((n: number) => n + 1, 0);
  const [sizes, textSizeProbe] = useBoardSizes();
  const board = buildBoard(store, flags, notUpdating);
  // Before the cells draw: those drawn now take this redraw's values.
  putCellValues(board, cells);

  const drawn = useRef({ board, flags, notUpdating });
  useLayoutEffect(() => {
    drawn.current = { board, flags, notUpdating };
    boardRef.current = board;
    cells.flush();
  });
  useLayoutEffect(
    () =>
      store.subscribe(() => {
        const next = buildBoard(store, drawn.current.flags, drawn.current.notUpdating);
        putCellValues(next, cells);
        cells.flush();
        // A tick that keeps the rows draws nothing else, so the share text and the alert sheet read it here.
        boardRef.current = next;
        // New rows are drawn in the same pass as the cells told now.
        if (sameShape(drawn.current.board, next)) drawn.current.board = next;
        else drawRows();
      }),
    [store, cells, boardRef],
  );
  return (
    <>
      {textSizeProbe}
      <RateRows board={board} cells={cells} look={boardLook(AppConfig.COLOR)} sizes={sizes} />
    </>
  );
}

/** The board model of what the store holds now, with these flags. */
function buildBoard(store: RateFeedStore, flags: HeaderFlags, notUpdating: boolean): BoardItem[] {
  const feed = store.getSnapshot();
  const settings = store.symbolSettings();
  return buildRateBoard({
    ...flags,
    mainSymbol: feed.mainSymbol,
    mainSymbolPreve: feed.mainSymbolPreve,
    productRefrance: feed.productRefrance,
    productRefrancePreve: feed.productRefrancePreve,
    objRefrance: settings.objRefrance,
    objRefranceComex: settings.objRefranceComex,
    COLOR: AppConfig.COLOR,
    notUpdating,
  });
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
