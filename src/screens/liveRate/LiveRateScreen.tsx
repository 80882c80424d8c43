import NetInfo from '@react-native-community/netinfo';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import { useClientHeader } from '../../core/useClientHeader';
import { log } from '../../core/log';
import { ServiceClient } from '../../core/ServiceClient';
import type { ConnectFn } from '../../feed/socket';
import { ImageSlideshow } from '../../components/ImageSlideshow';
import { Loader } from '../../components/Loader';
import { useReduceMotion } from '../../platform/accessibility';
import { flagsFromHeader, INITIAL_SLIDER, sliderReducer, startingHeaderFlags, type HeaderFlags } from './liveRateState';
import { buildRateBoard, type BoardItem } from './RateBoard';
import type { RateFeedStore } from './rateFeedStore';
import { boardLook, RateRows } from './RateRows';
import { useRateFeed } from './useRateFeed';
import { SetAlertContext } from './AlertableRow';
import { useLiveRateExtras } from './useLiveRateExtras';

const SLIDER_INTERVAL_MS = 2000;

export interface LiveRateScreenProps {
  /** Seam for tests: opens the feed socket instead of socket.io-client. Read once, at creation. */
  connect?: ConnectFn;
}

/** The "LIVE RATE" tab: the rate board over the image slider, fed by the screen's own `RateFeed`. */
export function LiveRateScreen({ connect }: LiveRateScreenProps = {}) {
  const { store, isLoging, callSoketIO } = useRateFeed(connect);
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

  // After the first draw, in this order. Everything is released on destruction, so nothing reaches a
  // destroyed screen: the feed drops queued events, aborted requests never settle.
  useEffect(() => {
    const alive = new AbortController();
    void getSurfaces(alive.signal);
    const stopNetInfo = NetInfo.addEventListener((state) => {
      if (state.isConnected === true) void getSurfaces(alive.signal);
    });
    const rateFeed = callSoketIO();
    return () => {
      rateFeed.close();
      stopNetInfo();
      alive.abort();
    };
  }, [getSurfaces, callSoketIO]);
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

  if (isLoging) {
    return (
      <View style={styles.fill}>
        <View testID="live-rate-loading" style={styles.fill}>
          <Loader />
        </View>
        {extras.overlays}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {/* Focusable, so that the keyboard can scroll it. */}
      <ScrollView testID="live-rate-board" style={styles.scroll} focusable>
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
 * and every frame that brought new rate data, which redraws the board alone. The symbol settings are
 * read as they stand now: they are not view state, so an update alone does not redraw.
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
  const feed = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const COLOR = AppConfig.COLOR;
  const settings = store.symbolSettings();
  const board = buildRateBoard({
    ...flags,
    mainSymbol: feed.mainSymbol,
    mainSymbolPreve: feed.mainSymbolPreve,
    productRefrance: feed.productRefrance,
    productRefrancePreve: feed.productRefrancePreve,
    objRefrance: settings.objRefrance,
    objRefranceComex: settings.objRefranceComex,
    COLOR,
    notUpdating,
  });
  useLayoutEffect(() => {
    boardRef.current = board;
  });
  return <RateRows board={board} look={boardLook(COLOR)} />;
}

const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Plainly transparent, not a colour of the client's table.
  scroll: { flex: 1, backgroundColor: 'transparent' },
  gap: { height: 8 },
});
