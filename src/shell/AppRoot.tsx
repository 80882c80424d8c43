import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext, SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';
import { AppConfig } from '../core/AppConfig';
import { AppEvents, type AppEventSubscription } from '../core/AppEvents';
import { APP_TOUR_KEY, readKey, writeKey } from '../core/storage';
import { AlertHost, showAlert } from '../platform/alert';
import { onHardwareBack, quitApp } from '../platform/backButton';
import { keyboardPress } from '../platform/keyboardPress';
import { canOpenLink, openLink } from '../platform/links';
import { AppNavigator } from './AppNavigator';
import { AppTour, AppTourLayer } from './AppTour';
import type { AppTourTarget } from './appTourTarget';
import { buildSequence } from './appTourSequence';
import { dialDigits, numberText, shownBookingNumber, whatsAppLink } from './bookingNumbers';
import { BookingNumberModal } from './BookingNumberModal';
import { CallBubble } from './CallBubble';
import { FIRST_TOUR_COUNT, onSequenceFinish, onSequenceStep } from './tourCounter';
import { WhatsAppBubble } from './WhatsAppBubble';
import { RegistrationModal } from '../registration/RegistrationModal';
import { useRegistrationDecision } from '../registration/useRegistrationDecision';

export { stringRemoveSpace } from './bookingNumbers';

/** Delay between "YES" on the quit confirmation and quitting. */
export const QUIT_DELAY_MS = 300;

/** Delay between the tour's start check and its first spotlight. */
export const TOUR_DELAY_MS = 1000;

/** The numbers `AppRoot` takes from the last client header; "0" until one arrives. */
export interface ContactNumbers {
  bookingNo1?: string;
  bookingNo2?: string;
  bookingNo3?: string;
  bookingNo4?: string;
  bookingNo5?: string;
  bookingNo6?: string;
  bookingNo7?: string;
  WhatsAppNumber?: string;
}

const NO_NUMBERS: ContactNumbers = {
  bookingNo1: '0',
  bookingNo2: '0',
  bookingNo3: '0',
  bookingNo4: '0',
  bookingNo5: '0',
  bookingNo6: '0',
  bookingNo7: '0',
  WhatsAppNumber: '0',
};

const BOOKING_KEYS = ['bookingNo1', 'bookingNo2', 'bookingNo3', 'bookingNo4', 'bookingNo5', 'bookingNo6', 'bookingNo7'] as const;

const callIcon = require('../../assets/Images/ic_call.png');

/** The root of the app: the navigation in a header-coloured safe area, the bubbles and the modals over it. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.container}>
      <SafeAreaProvider>
        <AppRootBody />
      </SafeAreaProvider>
      <AppTourLayer />
    </GestureHandlerRootView>
  );
}

function AppRootBody() {
  const [isBookingModel, setIsBookingModel] = useState(false);
  const [numbers, setNumbers] = useState<ContactNumbers>(NO_NUMBERS);
  // Filled by the bubbles for the guided tour.
  const appTourTargets = useRef<AppTourTarget[]>([]);
  const appTourTargets2 = useRef<AppTourTarget[]>([]);
  // The tour's counter: its listeners read it at each event and nothing draws it, so it lives in a ref.
  const AppTourCount = useRef(FIRST_TOUR_COUNT);
  const stepSubscription = useRef<AppEventSubscription | undefined>(undefined);
  const finishSubscription = useRef<AppEventSubscription | undefined>(undefined);

  /** Takes the numbers of the last client header; before the first one nothing changes. */
  const handleEvent = useCallback(() => {
    const detail = AppConfig.ContactDetail;
    if (detail === '') return;
    setNumbers({
      bookingNo1: numberText(detail.BookingNo1),
      bookingNo2: numberText(detail.BookingNo2),
      bookingNo3: numberText(detail.BookingNo3),
      bookingNo4: numberText(detail.BookingNo4),
      bookingNo5: numberText(detail.BookingNo5),
      bookingNo6: numberText(detail.BookingNo6),
      bookingNo7: numberText(detail.BookingNo7),
      WhatsAppNumber: numberText(detail.whatsapp_no1),
    });
  }, []);

  const handleBackButton = useCallback(() => {
    showAlert(AppConfig.App_Name, 'Are you sure you want to quit App?', [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => setTimeout(quitApp, QUIT_DELAY_MS) },
    ]);
    // Every press ends here: the navigation never goes back by itself.
    return true;
  }, []);

  /** Writes "true" under "AppTourTargetBit"; a failed write is logged only. */
  const _AppTourTargetAsync = useCallback(() => writeKey(APP_TOUR_KEY, 'true'), []);

  const registerSequenceStepEvent = useCallback(() => {
    stepSubscription.current?.remove();
    stepSubscription.current = AppEvents.addListener('onShowSequenceStepEvent', () => {
      const { action, count } = onSequenceStep(AppTourCount.current);
      AppTourCount.current = count;
      if (action === 'markTourSeen') _AppTourTargetAsync();
    });
  }, [_AppTourTargetAsync]);

  const registerFinishSequenceEvent = useCallback(() => {
    finishSubscription.current?.remove();
    finishSubscription.current = AppEvents.addListener('onFinishSequenceEvent', () => {
      const { action, count } = onSequenceFinish(AppTourCount.current);
      // Counted before acting, so that a step the action shows meets the new count.
      AppTourCount.current = count;
      if (action === 'showSecondSequence') AppTour.showSequence(buildSequence(appTourTargets2.current));
      else _AppTourTargetAsync();
    });
  }, [_AppTourTargetAsync]);

  // Before the first drawing reaches the screen, and so before any creation step below or in MainTabsHost.
  useLayoutEffect(() => {
    registerSequenceStepEvent();
    registerFinishSequenceEvent();
    return () => {
      stepSubscription.current?.remove();
      finishSubscription.current?.remove();
    };
  }, [registerSequenceStepEvent, registerFinishSequenceEvent]);

  useEffect(() => {
    let created = true;
    const tourTimers = new Set<ReturnType<typeof setTimeout>>();
    /** Unless the tour has been seen, its first sequence shows 1000 ms from now. */
    const startTourCheck = async () => {
      if ((await readKey(APP_TOUR_KEY)) === 'true' || !created) return;
      const timer = setTimeout(() => {
        tourTimers.delete(timer);
        AppTour.showSequence(buildSequence(appTourTargets.current));
      }, TOUR_DELAY_MS);
      tourTimers.add(timer);
    };

    const removeBackHandler = onHardwareBack(handleBackButton);
    // A header that arrived before this point is taken at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    handleEvent();
    const headerSubscription = AppEvents.addListener('eventKey', handleEvent);
    const tutorialSubscription = AppEvents.addListener('AndroidTutorialEventKey', () => void startTourCheck());
    if (Platform.OS === 'ios') void startTourCheck();
    // RegistrationModal: the start-up decision runs last, in the effect of useRegistrationDecision below.
    return () => {
      created = false;
      for (const timer of tourTimers) clearTimeout(timer);
      removeBackHandler();
      headerSubscription.remove();
      tutorialSubscription.remove();
    };
  }, [handleBackButton, handleEvent]);
  // Declared after the start-up effect above, so its store read starts after those steps.
  const { isModalVisible, hideModal } = useRegistrationDecision();

  const showBookingModal = useCallback(() => setIsBookingModel(true), []);
  const setModalVisible = useCallback((visible: boolean) => setIsBookingModel(visible), []);

  const whatsAppNumber = numbers.WhatsAppNumber;
  const handleClickContactWhatsApp = useCallback(async () => {
    const link = whatsAppLink(whatsAppNumber);
    if (await canOpenLink(link)) openLink(link);
    else showAlert('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
  }, [whatsAppNumber]);

  const addCallTarget = useCallback((target: AppTourTarget) => {
    appTourTargets.current.push(target);
  }, []);
  const addWhatsAppTarget = useCallback((target: AppTourTarget) => {
    appTourTargets2.current.push(target);
  }, []);

  /** The modal row for one booking number, or nothing when there is none. */
  function setBookingNumber(bookingNumber: string | undefined, key: string) {
    const shown = shownBookingNumber(bookingNumber);
    if (shown === undefined) return null;
    const dial = () => openLink(`tel:${dialDigits(shown)}`);
    return (
      <View key={key} style={styles.bookingRow} testID={`booking-row-${key}`}>
        <Image source={callIcon} resizeMode="contain" style={[styles.bookingIcon, { tintColor: AppConfig.COLOR.WHITE }]} />
        <Text
          role="button"
          aria-label={shown}
          style={[styles.bookingText, { color: AppConfig.COLOR.WHITE }]}
          onPress={dial}
          {...keyboardPress(dial, 'button')}
        >
          {shown}
        </Text>
      </View>
    );
  }

  return (
    <SafeAreaView
      testID="app-root"
      edges={['top', 'bottom']}
      style={[styles.container, { backgroundColor: AppConfig.COLOR.HEADER_COLOR }]}
    >
      <InsetsTakenAboveAndBelow>
        <AppNavigator />
      </InsetsTakenAboveAndBelow>
      <CallBubble Clickevent={showBookingModal} addAppTourTarget={addCallTarget} />
      <WhatsAppBubble Clickevent={handleClickContactWhatsApp} addAppTourTarget={addWhatsAppTarget} />
      <BookingNumberModal visible={isBookingModel} onClose={() => setModalVisible(false)}>
        {BOOKING_KEYS.map((key) => setBookingNumber(numbers[key], key))}
      </BookingNumberModal>
      <RegistrationModal visible={isModalVisible} dismiss={hideModal} />
      <AlertHost />
    </SafeAreaView>
  );
}

/** The safe area already keeps the content clear above and below: the navigation must not add those insets again. */
function InsetsTakenAboveAndBelow({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0, bottom: 0 }}>{children}</SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bookingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  bookingIcon: { width: 18, height: 18 },
  bookingText: { fontSize: 14, marginLeft: 11 },
});
