/*
 * Draws the contact details as up to three cards and turns taps on their entries into map, mail or
 * phone links. Visibility is decided twice: isCardDrawn looks at a card's whole list, then each
 * entry is tested by itself, so a card can appear with a picture and no entry. Each tappable text
 * gives the same action to onPress and to keyboardPress, so a change to one belongs in both.
 * ContactCard, the frame, also wraps the feedback form.
 */
import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GradientCard } from '../../components/GradientCard';
import { isShown } from '../../core/valueRules';
import { keyboardPress } from '../../platform/keyboardPress';
import { openLink, openMap } from '../../platform/links';
import { theme } from '../../theme/colours';
import { addressesOf, bookingNumbersOf, type ContactFields, emailsOf, isCardDrawn, mailtoLink, telLink } from './contactCards';

/**
 * The bundler resolves these paths at build time, so each require needs a literal string; a path
 * put together at run time would not be found.
 */
const CALL = require('../../../assets/Images/call.png');
/**
 * The small icon repeated beside each number; CALL is the large picture at the top of the booking
 * card.
 */
const IC_CALL = require('../../../assets/Images/ic_call.png');
const MAIL = require('../../../assets/Images/mail.png');
const MAP = require('../../../assets/Images/map.png');

/** What an address's line (about 18 units at size 16) lacks of the 24 a touch target needs. */
const EMAIL_TARGET_GROWTH = 6;

/** The frame every card of the contact screen shares. */
export function ContactCard({ children, style, testID }: { children: ReactNode; style: StyleProp<ViewStyle>; testID: string }) {
  // The caller's style comes last, so its values win over the frame's. The shadow colour is read
  // here and not in the StyleSheet, which is built once at load and would keep the first theme's
  // colour.
  return (
    <GradientCard style={[styles.card, { shadowColor: theme().ink }, style]} testID={testID}>
      {children}
    </GradientCard>
  );
}

/** The address, e-mail and booking-number cards; a card with nothing to show is left out. */
export function ContactCards({ contact }: { contact: ContactFields }) {
  const c = theme();
  const addresses = addressesOf(contact);
  const emails = emailsOf(contact);
  // The list has seven entries even when most are empty; blanks are dropped while drawing, not
  // here.
  const numbers = bookingNumbersOf(contact);

  // The heading is part of the entry, so two present addresses give two "ADDRESS" headings, while
  // the other cards have one each. The key is the list position, so two equal addresses do not
  // clash.
  const setAddressOffice = (address: string, key: number) =>
    isShown(address) ? (
      <View key={key}>
        <Text style={[styles.heading, { color: c.brand }]}>ADDRESS</Text>
        <Text
          style={[styles.address, { color: c.ink }]}
          role="link"
          accessibilityHint="Opens the address in the map app"
          onPress={() => openMap(address)}
          {...keyboardPress(() => openMap(address), 'link')}
        >
          {address}
        </Text>
        <View style={styles.space} />
      </View>
    ) : null;

  // telLink gives null for a text without digits, so an entry such as "ask us" is shown but a tap
  // on it does nothing.
  const dial = (number: string) => {
    const link = telLink(number);
    if (link !== null) openLink(link);
  };
  // The number is drawn as stored and only the link is stripped: "022-4000 5566" stays on screen
  // while the tap opens "tel:02240005566".
  const setBookingNumber = (number: string, key: number) =>
    isShown(number) ? (
      <View key={key} style={styles.bookingRow}>
        <Image source={IC_CALL} style={[styles.callIcon, { tintColor: c.ink }]} />
        <Text
          style={[styles.bookingText, { color: c.ink }]}
          role="link"
          onPress={() => dial(number)}
          {...keyboardPress(() => dial(number), 'link')}
        >
          {number}
        </Text>
      </View>
    ) : null;

  // The left side of each && has to be a boolean: a bare 0, such as a list's length, would be
  // drawn as text outside a Text, which React Native rejects. E-mails are tested by length and not
  // by isShown, so "0" would appear here although it is hidden among addresses and numbers.
  return (
    <>
      {isCardDrawn(addresses) && (
        <ContactCard style={styles.cardFirst} testID="address-card">
          <Image source={MAP} style={[styles.mapIcon, { tintColor: c.brand }]} />
          {addresses.map(setAddressOffice)}
        </ContactCard>
      )}
      {isCardDrawn(emails) && (
        <ContactCard style={styles.cardFirst} testID="email-card">
          <Image source={MAIL} style={[styles.icon, { tintColor: c.brand }]} />
          <Text style={[styles.heading, { color: c.brand }]}>EMAIL</Text>
          {emails.map((email, key) =>
            email.length > 0 ? (
              <Text
                key={key}
                // Each address is a 24-unit target: the first reaches up into the heading's line, the
                // second down into the space below, so that the two never overlap and nothing moves.
                style={[styles.email, key === 0 ? styles.firstEmailTarget : styles.secondEmailTarget, { color: c.ink }]}
                role="link"
                onPress={() => openLink(mailtoLink(email))}
                {...keyboardPress(() => openLink(mailtoLink(email)), 'link')}
              >
                {email}
              </Text>
            ) : null,
          )}
          <View style={styles.space} />
        </ContactCard>
      )}
      {isCardDrawn(numbers) && (
        <ContactCard style={styles.cardFirst} testID="booking-card">
          <Image source={CALL} style={[styles.icon, { tintColor: c.brand }]} />
          <Text style={[styles.heading, { color: c.brand }]}>BOOKING NUMBER</Text>
          {numbers.map(setBookingNumber)}
          <View style={styles.space} />
        </ContactCard>
      )}
    </>
  );
}

/**
 * In the two e-mail targets the padding of 6 and the margin of -6 cancel out: the touch area grows
 * from about 18 to 24 units while the line still takes 18 in the layout. On Android the card's
 * shadow comes from elevation, on iOS from shadowOpacity and shadowRadius, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 4, shadowOpacity: 0.4, shadowRadius: 3, elevation: 3 },
  cardFirst: { margin: 10, marginTop: 5 },
  mapIcon: { width: 62, height: 62, alignSelf: 'center' },
  icon: { width: 50, height: 50, alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  address: { fontSize: 16, textAlign: 'center', marginHorizontal: 10 },
  email: { fontSize: 16, textAlign: 'center' },
  firstEmailTarget: { paddingTop: EMAIL_TARGET_GROWTH, marginTop: -EMAIL_TARGET_GROWTH },
  secondEmailTarget: { paddingBottom: EMAIL_TARGET_GROWTH, marginBottom: -EMAIL_TARGET_GROWTH },
  space: { height: 10 },
  bookingRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  callIcon: { width: 18, height: 18 },
  bookingText: { fontSize: 14 },
});
