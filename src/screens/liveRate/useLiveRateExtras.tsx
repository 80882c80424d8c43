// What the LIVE RATE screen adds around its board: the "not updating" band, sharing the board, price
// alerts and the trader's tools (the header's four buttons, the sheets). Nothing of it shows while the
// rates are live and no sheet is open. The alerts themselves are watched by src/alerts, on every screen.
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, type RefObject, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { newAlert } from '../../alerts/rateAlerts';
import { rateAlerts } from '../../alerts/rateAlertStore';
import { useRateAlerts } from '../../alerts/useRateAlerts';
import { showNotice } from '../../components/notices';
import { AppConfig } from '../../core/AppConfig';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import { shareText } from '../../platform/share';
import { alertChoice, type AlertChoice } from './alertChoice';
import { boardLayouts } from './boardLayoutStore';
import { isTargetHidden } from './boardOrder';
import { liveRateHeader } from './LiveRateHeaderButtons';
import { NotUpdatingBand } from './NotUpdatingBand';
import { RateAlertsSheet, SetAlertSheet } from './RateAlertSheets';
import type { BoardItem } from './RateBoard';
import { shareRatesText } from './shareText';
import { useBoardTools } from './useBoardTools';
import { useRateFreshness } from './useRateFreshness';
import { useSheetSlot } from './useSheetSlot';

export interface LiveRateExtras {
  notUpdating: boolean;
  /** The band above the board (an empty live region while the rates are live). */
  band: ReactNode;
  /** The sheets, over the screen. */
  overlays: ReactNode;
  /** Opens the alert sheet for the board row with this key. */
  onSetAlert: (rowKey: string) => void;
  /** Opens the rate calculator with the board row with this key chosen. */
  onCalculate: (rowKey: string) => void;
}

/** Whether this screen is the one shown in its navigator (always, outside one). */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setShown(true));
    const stopBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}

let alertCount = 0;
const alertId = () => `${Date.now().toString(36)}-${(alertCount++).toString(36)}`;

export function useLiveRateExtras(
  store: RateFeedStore,
  boardRef: RefObject<readonly BoardItem[]>,
  feedBoardRef: RefObject<readonly BoardItem[]>,
): LiveRateExtras {
  const { marker, bandText } = useRateFreshness(store);
  const { sheet, presence, show: showSheet, close: closeSheet } = useSheetSlot<{ kind: 'set'; choice: AlertChoice; rowKey: string } | { kind: 'list'; openedAt: number }>();
  const alerts = useRateAlerts();
  const tools = useBoardTools({ store, boardRef, feedBoardRef, bandText, notUpdating: marker.notUpdating });
  const { editBoard, openCalculator } = tools;
  const layout = useSyncExternalStore(boardLayouts.subscribe, boardLayouts.getSnapshot);

  const shareRates = useCallback(() => {
    const text = shareRatesText({
      board: boardRef.current ?? [],
      appName: AppConfig.App_Name,
      lastMessageAt: store.lastMessageAt(),
      notUpdating: marker.notUpdating,
      now: Date.now(),
    });
    if (text === undefined) {
      showNotice('No rates to share yet');
      return;
    }
    void shareText(text).then((outcome) => {
      if (outcome === 'copied') showNotice('Rates copied');
      else if (outcome === 'failed') showNotice('The rates could not be shared');
    });
  }, [boardRef, store, marker.notUpdating]);

  const openAlerts = useCallback(() => showSheet({ kind: 'list', openedAt: Date.now() }), [showSheet]);
  const actions = useMemo(
    () => ({ shareRates, openAlerts, editBoard, openCalculator: () => openCalculator() }),
    [shareRates, openAlerts, editBoard, openCalculator],
  );
  const shown = useShownScreen();
  useEffect(() => {
    if (!shown) return;
    liveRateHeader.set(actions);
    return () => liveRateHeader.set(undefined);
  }, [shown, actions]);

  const onSetAlert = useCallback(
    (rowKey: string) => {
      const item = (boardRef.current ?? []).find((i) => i.key === rowKey);
      if (item?.kind !== 'main' && item?.kind !== 'product') return;
      const choice = alertChoice(item, store.getSnapshot());
      if (choice) showSheet({ kind: 'set', choice, rowKey });
    },
    [boardRef, store, showSheet],
  );

  const setAgain = useCallback((id: string) => rateAlerts.setAgain(id, store.getSnapshot()), [store]);
  const overlays = (
    <>
      {sheet?.kind === 'set' ? (
        <SetAlertSheet
          choice={sheet.choice}
          {...presence}
          onClose={closeSheet}
          onCalculate={() => {
            // It goes while the calculator comes: one modal at a time, the next once this one is off.
            closeSheet();
            openCalculator(sheet.rowKey);
          }}
          onSet={(direction, value) => {
            const { target, label, shown: rate } = sheet.choice;
            rateAlerts.add(newAlert(alertId(), target, label, direction, value, rate));
            closeSheet();
            showNotice('Alert set');
          }}
        />
      ) : null}
      {sheet?.kind === 'list' ? (
        <RateAlertsSheet
          alerts={alerts}
          now={sheet.openedAt}
          onDelete={rateAlerts.remove}
          onSetAgain={setAgain}
          hiddenOnBoard={(alert) => isTargetHidden(layout, alert.target)}
          {...presence}
          onClose={closeSheet}
        />
      ) : null}
      {tools.overlays}
    </>
  );

  return {
    notUpdating: marker.notUpdating,
    band: <NotUpdatingBand text={bandText} />,
    overlays,
    onSetAlert,
    onCalculate: openCalculator,
  };
}
