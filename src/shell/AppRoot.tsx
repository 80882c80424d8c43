import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext, SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { startAlertWatcher } from '../alerts/alertWatcher';
import { NoticeHost } from '../components/NoticeHost';
import { showNotice } from '../components/notices';
import { AppConfig } from '../core/AppConfig';
import { dialDigits } from '../core/dialDigits';
import { BOOKING_NUMBER_FIELDS } from '../core/HeaderDetails';
import { useClientHeader } from '../core/useClientHeader';
import { numberText, shownBookingNumber } from '../core/valueRules';
import { AlertHost, showAlert } from '../platform/alert';
import { onHardwareBack, quitApp } from '../platform/backButton';
import { keyboardPress } from '../platform/keyboardPress';
import { canOpenLink, openLink } from '../platform/links';
import { showOkAlert } from '../platform/okAlert';
import { RegistrationModal } from '../registration/RegistrationModal';
import { useRegistrationDecision } from '../registration/useRegistrationDecision';
import { theme } from '../theme/colours';
import { BookingNumberModal } from './bubbles/BookingNumberModal';
import { bubblesClearance } from './bubbles/bubblePlace';
import { CallBubble } from './bubbles/CallBubble';
import { WhatsAppBubble } from './bubbles/WhatsAppBubble';
import { NO_WHATSAPP_NUMBER_MESSAGE, whatsAppHandOff } from './bubbles/whatsAppLink';
import { ModalTurnProvider } from './modals/ModalTurnProvider';
import { AppNavigator } from './navigation/AppNavigator';
import { useDrawerOpen } from './navigation/drawerStatus';
import { AppTourLayer } from './tour/AppTour';
import { useAppTour } from './tour/useAppTour';

/** Between the bubbles and the notice above them. */
const NOTICE_GAP = 12;

/** Delay between "YES" on the quit confirmation and quitting. */
export const QUIT_DELAY_MS = 300;

/** The numbers `AppRoot` takes from the last client header; "0" until one arrives. */
export interface ContactNumbers {
  /** One per booking-number field, in their order. */
  bookingNumbers: readonly (string | undefined)[];
  WhatsAppNumber?: string;
}

const NO_NUMBERS: ContactNumbers = {
  bookingNumbers: BOOKING_NUMBER_FIELDS.map(() => '0'),
  WhatsAppNumber: '0',
};

const callIcon = require('../../assets/Images/ic_call.png');

/** The root of the app: the navigation in a header-coloured safe area, the bubbles and the modals over it. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.container}>
      <ModalTurnProvider>
        <SafeAreaProvider>
          <AppRootBody />
        </SafeAreaProvider>
        <AppTourLayer />
      </ModalTurnProvider>
    </GestureHandlerRootView>
  );
}

function AppRootBody() {
  const [isBookingModel, setIsBookingModel] = useState(false);

  const handleBackButton = useCallback(() => {
    showAlert(AppConfig.App_Name, 'Are you sure you want to quit App?', [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => setTimeout(quitApp, QUIT_DELAY_MS) },
    ]);
    // Every press ends here: the navigation never goes back by itself.
    return true;
  }, []);

  // The start-up steps in order: the back button, the header, the tour's trigger, the registration decision.
  useEffect(() => onHardwareBack(handleBackButton), [handleBackButton]);
  const { detail } = useClientHeader();
  // Applying the header that arrived before creation and every later one: its numbers, "0" before the first.
  const numbers = useMemo<ContactNumbers>(() => {
    if (detail === '') return NO_NUMBERS;
    return {
      bookingNumbers: BOOKING_NUMBER_FIELDS.map((field) => numberText(detail[field])),
      WhatsAppNumber: numberText(detail.whatsapp_no1),
    };
  }, [detail]);
  const { addCallTarget, addWhatsAppTarget } = useAppTour();
  // Declared after the steps above, so its store read starts after theirs.
  const { isModalVisible, hideModal } = useRegistrationDecision();
  // Alerts fire on whatever screen is shown: the watcher holds the rate feed open while one waits.
  useEffect(() => startAlertWatcher(), []);

  // Clear of the tab bar and of the bubbles where they start; over them wherever they were dragged.
  const noticeBottom = bubblesClearance(Platform.OS, useWindowDimensions().height) + NOTICE_GAP;
  // The open drawer covers the bubbles: they are not drawn while it is open, and keep their places.
  const bubbleStyle = useDrawerOpen() ? styles.underTheDrawer : undefined;

  const showBookingModal = useCallback(() => setIsBookingModel(true), []);
  const setModalVisible = useCallback((visible: boolean) => setIsBookingModel(visible), []);

  const whatsAppNumber = numbers.WhatsAppNumber;
  const handleClickContactWhatsApp = useCallback(async () => {
    const handOff = whatsAppHandOff(whatsAppNumber, Platform.OS);
    // Before any header there is no number: a link to "0" would only fail in WhatsApp.
    if (handOff.kind === 'no-number') showNotice(NO_WHATSAPP_NUMBER_MESSAGE);
    else if (await canOpenLink(handOff.url)) openLink(handOff.url);
    else showOkAlert('Alert', 'WhatsApp is not installed');
  }, [whatsAppNumber]);

  /** The modal row for one booking number, or nothing when there is none. */
  function setBookingNumber(bookingNumber: string | undefined, key: string) {
    const shown = shownBookingNumber(bookingNumber);
    if (shown === undefined) return null;
    const dial = () => openLink(`tel:${dialDigits(shown)}`);
    return (
      <View key={key} style={styles.bookingRow} testID={`booking-row-${key}`}>
        <Image source={callIcon} resizeMode="contain" style={[styles.bookingIcon, { tintColor: theme().paper }]} />
        <Text
          role="button"
          aria-label={shown}
          style={[styles.bookingText, { color: theme().paper }]}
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
      style={[styles.container, { backgroundColor: theme().header }]}
    >
      <InsetsTakenAboveAndBelow>
        <AppNavigator />
      </InsetsTakenAboveAndBelow>
      <CallBubble Clickevent={showBookingModal} addAppTourTarget={addCallTarget} boxStyle={bubbleStyle} />
      <WhatsAppBubble Clickevent={handleClickContactWhatsApp} addAppTourTarget={addWhatsAppTarget} boxStyle={bubbleStyle} />
      <BookingNumberModal visible={isBookingModel} onClose={() => setModalVisible(false)}>
        {BOOKING_NUMBER_FIELDS.map((field, index) => setBookingNumber(numbers.bookingNumbers[index], field))}
      </BookingNumberModal>
      <RegistrationModal visible={isModalVisible} dismiss={hideModal} />
      {/* After the navigation and the bubbles: drawn over every screen, the drawer and the bubbles. */}
      <NoticeHost bottom={noticeBottom} />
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
  underTheDrawer: { display: 'none' },
  bookingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  bookingIcon: { width: 18, height: 18 },
  bookingText: { fontSize: 14, marginLeft: 11 },
});
