import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { log } from '../core/log';
import { ServiceClient } from '../core/ServiceClient';
import { showAlert as showPlatformAlert } from '../platform/alert';
import { keyboardPress } from '../platform/keyboardPress';
import { openLink } from '../platform/links';
import { Loader } from '../shell/widgets/Loader';
import {
  EMPTY_CONTACT,
  addressesOf,
  bookingNumbersOf,
  contactFieldsOf,
  emailsOf,
  isCardDrawn,
  isShown,
  mailtoLink,
  telLink,
  type ContactFields,
} from './contactCards';
import { feedbackProblem } from './feedbackRules';
import { useScreenRequests } from './useScreenRequests';

const MAP = require('../../assets/Images/map.png');
const MAIL = require('../../assets/Images/mail.png');
const CALL = require('../../assets/Images/call.png');
const IC_CALL = require('../../assets/Images/ic_call.png');

/** What an address's line (about 18 units at size 16) lacks of the 24 a touch target needs. */
const EMAIL_TARGET_GROWTH = 6;

/** An alert with one "OK". */
function showAlert(title: string, message: string): void {
  showPlatformAlert(title, message, [{ text: 'OK' }]);
}

/** The jeweller's contact details from the last client header, and the feedback form. */
export function ContactUsScreen() {
  const [isLoging, setIsLoging] = useState(true);
  const [contact, setContact] = useState<ContactFields>(EMPTY_CONTACT);
  const [Name, setName] = useState('');
  const [Mobile, setMobile] = useState('');
  const [Email, setEmail] = useState('');
  const [Subject, setSubject] = useState('');
  const [Message, setMessage] = useState('');
  const nameInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const subjectInput = useRef<TextInput>(null);
  const messageInput = useRef<TextInput>(null);
  const requests = useScreenRequests();

  const handleEvent = () => {
    const detail = AppConfig.ContactDetail;
    if (typeof detail === 'object' && detail !== null) setContact(contactFieldsOf(detail));
    setIsLoging(false);
  };

  useEffect(() => {
    // Applying the header already received is what ends the loader at creation.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    handleEvent();
    const subscription = AppEvents.addListener('eventKey', () => handleEvent());
    return () => subscription.remove();
  }, []);

  const handleName = (text: string) => setName(text);
  const handleMobile = (text: string) => setMobile(text);
  const handleEmail = (text: string) => setEmail(text);
  const handleSubject = (text: string) => setSubject(text);
  const handleMessage = (text: string) => setMessage(text);
  const clearText = (input: RefObject<TextInput | null>) => input.current?.clear();
  const _focusNextField = (input: RefObject<TextInput | null>) => input.current?.focus();

  const login = (name: string, phone: string, email: string, subject: string, message: string) => {
    const problem = feedbackProblem({ name, phone, email, message });
    if (problem !== null) {
      showAlert(AppConfig.App_Name, problem);
      return;
    }
    const controller = requests.current;
    if (!controller) return;
    const fields = { Name: name, Email: email, Phone: phone, Sub: subject, Message: message };
    void ServiceClient.feedback(fields, { signal: controller.signal }).then((outcome) => {
      switch (outcome.kind) {
        case 'stored':
          [nameInput, phoneInput, emailInput, subjectInput, messageInput].forEach(clearText);
          setName('');
          setEmail('');
          setMobile('');
          setSubject('');
          setMessage('');
          showAlert(AppConfig.App_Name, 'Thank You For Valuable Feedback.');
          break;
        case 'refused':
          showAlert(AppConfig.App_Name, 'Feedback Save Fail');
          break;
        case 'failure':
          log.error('feedback send failed', outcome.error);
          break;
      }
    });
  };

  if (isLoging) return <Loader />;

  const c = AppConfig.COLOR;
  const addresses = addressesOf(contact);
  const emails = emailsOf(contact);
  const numbers = bookingNumbersOf(contact);

  const setAddressOffice = (address: string, key: number) =>
    isShown(address) ? (
      <View key={key}>
        <Text style={[styles.heading, { color: c.THEAMCOLOR }]}>ADDRESS</Text>
        <Text style={[styles.address, { color: c.BLACK }]}>{address}</Text>
        <View style={styles.space} />
      </View>
    ) : null;

  const dial = (number: string) => {
    const link = telLink(number);
    if (link !== null) openLink(link);
  };
  const setBookingNumber = (number: string, key: number) =>
    isShown(number) ? (
      <View key={key} style={styles.bookingRow}>
        <Image source={IC_CALL} style={[styles.callIcon, { tintColor: c.BLACK }]} />
        <Text
          style={[styles.bookingText, { color: c.BLACK }]}
          role="link"
          onPress={() => dial(number)}
          {...keyboardPress(() => dial(number), 'link')}
        >
          {number}
        </Text>
      </View>
    ) : null;

  const field = (label: string, input: ReactNode) => (
    <>
      <Text style={styles.label}>{label}</Text>
      {input}
    </>
  );
  const inputLook: TextInputProps = {
    style: [styles.input, { borderColor: c.DARKGRAY, backgroundColor: c.WHITE }],
    placeholderTextColor: c.DARKGRAY,
    autoCorrect: false,
    multiline: false,
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      enabled={Platform.OS === 'ios'}
      keyboardVerticalOffset={100}
    >
      {/* A tap that no input or button takes dismisses the keyboard. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          {isCardDrawn(addresses) && (
            <Card style={styles.cardFirst} testID="address-card">
              <Image source={MAP} style={[styles.mapIcon, { tintColor: c.THEAMCOLOR }]} />
              {addresses.map(setAddressOffice)}
            </Card>
          )}
          {isCardDrawn(emails) && (
            <Card style={styles.cardFirst} testID="email-card">
              <Image source={MAIL} style={[styles.icon, { tintColor: c.THEAMCOLOR }]} />
              <Text style={[styles.heading, { color: c.THEAMCOLOR }]}>EMAIL</Text>
              {emails.map((email, key) =>
                email.length > 0 ? (
                  <Text
                    key={key}
                    // Each address is a 24-unit target: the first reaches up into the heading's line, the
                    // second down into the space below, so that the two never overlap and nothing moves.
                    style={[styles.email, key === 0 ? styles.firstEmailTarget : styles.secondEmailTarget, { color: c.BLACK }]}
                    role="link"
                    onPress={() => openLink(mailtoLink(email))}
                    {...keyboardPress(() => openLink(mailtoLink(email)), 'link')}
                  >
                    {email}
                  </Text>
                ) : null,
              )}
              <View style={styles.space} />
            </Card>
          )}
          {isCardDrawn(numbers) && (
            <Card style={styles.cardFirst} testID="booking-card">
              <Image source={CALL} style={[styles.icon, { tintColor: c.THEAMCOLOR }]} />
              <Text style={[styles.heading, { color: c.THEAMCOLOR }]}>BOOKING NUMBER</Text>
              {numbers.map(setBookingNumber)}
              <View style={styles.space} />
            </Card>
          )}
          <Card style={styles.formCard} testID="feedback-card">
            <Text style={[styles.formTitle, { color: c.THEAMCOLOR }]}>FEEDBACK FORM</Text>
            {field(
              'Name *',
              <TextInput
                {...inputLook}
                ref={nameInput}
                value={Name}
                placeholder="Please enter your name"
                autoCapitalize="words"
                returnKeyType="next"
                submitBehavior="submit"
                onChangeText={handleName}
                onSubmitEditing={() => _focusNextField(phoneInput)}
              />,
            )}
            {field(
              'Phone *',
              <TextInput
                {...inputLook}
                ref={phoneInput}
                value={Mobile}
                placeholder="Please enter your phone"
                keyboardType="phone-pad"
                autoCapitalize="none"
                maxLength={10}
                returnKeyType="next"
                submitBehavior="submit"
                onChangeText={handleMobile}
                onSubmitEditing={() => _focusNextField(emailInput)}
              />,
            )}
            {field(
              'Email *',
              <TextInput
                {...inputLook}
                ref={emailInput}
                value={Email}
                placeholder="Please enter your email"
                keyboardType="email-address"
                autoCapitalize="none"
                returnKeyType="next"
                submitBehavior="submit"
                onChangeText={handleEmail}
                onSubmitEditing={() => _focusNextField(subjectInput)}
              />,
            )}
            {field(
              'Subject',
              <TextInput
                {...inputLook}
                ref={subjectInput}
                value={Subject}
                placeholder="Please enter your subject"
                autoCapitalize="words"
                returnKeyType="next"
                submitBehavior="submit"
                onChangeText={handleSubject}
                onSubmitEditing={() => _focusNextField(messageInput)}
              />,
            )}
            {field(
              'Message *',
              <TextInput
                {...inputLook}
                ref={messageInput}
                value={Message}
                placeholder="Message for me"
                autoCapitalize="words"
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onChangeText={handleMessage}
                onSubmitEditing={Keyboard.dismiss}
              />,
            )}
            <Pressable
              style={[styles.button, { backgroundColor: c.YELLOW }]}
              accessibilityRole="button"
              onPress={() => login(Name, Mobile, Email, Subject, Message)}
            >
              <Text style={[styles.buttonText, { color: c.BLACK }]}> Send Message </Text>
            </Pressable>
          </Card>
          <View style={styles.space} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function Card({ children, style, testID }: { children: ReactNode; style: object; testID: string }) {
  const c = AppConfig.COLOR;
  return (
    <LinearGradient
      colors={[c.WHI_GRADIENT_START_COLOR, c.WHI_GRADIENT_CENTER_COLOR, c.WHI_GRADIENT_END_COLOR]}
      style={[styles.card, { borderColor: c.YELLOW, shadowColor: c.BLACK }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 4, shadowOpacity: 0.4, shadowRadius: 3, elevation: 3 },
  cardFirst: { margin: 10, marginTop: 5 },
  formCard: { marginTop: 10, marginHorizontal: 10 },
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
  formTitle: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  label: { color: 'darkgray', marginHorizontal: 20 },
  input: { minHeight: 40, marginHorizontal: 20, marginTop: 15, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8 },
  button: {
    minHeight: 40,
    margin: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'gray',
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
