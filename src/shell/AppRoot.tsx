import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext, SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';
import { AppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { AlertHost, showAlert } from '../platform/alert';
import { onHardwareBack, quitApp } from '../platform/backButton';
import { keyboardPress } from '../platform/keyboardPress';
import { canOpenLink, openLink } from '../platform/links';
import { AppNavigator } from './AppNavigator';
import type { AppTourTarget } from './appTourTarget';
import { dialDigits, numberText, shownBookingNumber, whatsAppLink } from './bookingNumbers';
import { BookingNumberModal } from './BookingNumberModal';
import { CallBubble } from './CallBubble';
import { WhatsAppBubble } from './WhatsAppBubble';
import { RegistrationModal } from '../registration/RegistrationModal';
import { useRegistrationDecision } from '../registration/useRegistrationDecision';

export { stringRemoveSpace } from './bookingNumbers';

/** Delay between "YES" on the quit confirmation and quitting. */
export const QUIT_DELAY_MS = 300;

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
    </GestureHandlerRootView>
  );
}

function AppRootBody() {
  const [isBookingModel, setIsBookingModel] = useState(false);
  const [numbers, setNumbers] = useState<ContactNumbers>(NO_NUMBERS);
  // Filled by the bubbles for the guided tour.
  const appTourTargets = useRef<AppTourTarget[]>([]);
  const appTourTargets2 = useRef<AppTourTarget[]>([]);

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

  useEffect(() => {
    const removeBackHandler = onHardwareBack(handleBackButton);
    // A header that arrived before this point is taken at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    handleEvent();
    const headerSubscription = AppEvents.addListener('eventKey', handleEvent);
    // The guided tour's "AndroidTutorialEventKey" subscription and iOS start check belong here (not built yet).
    // RegistrationModal: the start-up decision runs last, in the effect of useRegistrationDecision below.
    return () => {
      removeBackHandler();
      headerSubscription.remove();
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
