import { type ReactElement, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  type TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { BrandMark } from '../components/BrandMark';
import { Button } from '../components/Button';
import { FormField, type FormFieldProps } from '../components/FormField';
import { Loader } from '../components/Loader';
import { useModalTurn } from '../components/modalTurn';
import { AppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { log } from '../core/log';
import { ServiceClient } from '../core/ServiceClient';
import { USER_KEY, writeKey } from '../core/storage';
import { useScreenRequests } from '../core/useScreenRequests';
import { dialogName } from '../platform/accessibility';
import { showOkAlert } from '../platform/okAlert';
import { theme } from '../theme/colours';
import { palette } from '../theme/palette';
import { MOBILE_LENGTH, NO_CLIENT_ID_MESSAGE, registrationMessage } from './registrationRules';

export interface RegistrationModalProps {
  visible: boolean;
  /** Called once the service has accepted the registration; the owner hides the form. */
  dismiss: () => void;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
}

/**
 * A tap outside the fields closes the keyboard. In the browser a click elsewhere already takes the focus
 * from a field, and a wrapping touchable would take it from the very field just clicked.
 */
function CloseKeyboardOnTap({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false} testID="registration-page">
      {children}
    </TouchableWithoutFeedback>
  );
}

/** The one-time registration form; closes only through an accepted registration. */
export function RegistrationModal({ visible, dismiss, transparent = false, animationType = 'none' }: RegistrationModalProps) {
  const [Name, setName] = useState('');
  const [FirmName, setFirmName] = useState('');
  const [Mobile, setMobile] = useState('');
  const [City, setCity] = useState('');
  const [isLoging, setIsLoging] = useState(false);
  // Second only to the version prompt.
  const turn = useModalTurn('registration', visible);

  const firmNameInput = useRef<TextInput>(null);
  const mobileInput = useRef<TextInput>(null);
  const cityInput = useRef<TextInput>(null);
  // Aborted when the form goes away, so a late reply is dropped.
  const requests = useScreenRequests();

  function setValue() {
    writeKey(USER_KEY, 'false');
  }

  function login(name: string, firmName: string, mobile: string, city: string) {
    const message = registrationMessage({ name, firmName, mobile, city });
    if (message !== undefined) {
      showOkAlert(AppConfig.App_Name, message);
      return;
    }
    setIsLoging(true);
    const signal = requests.current?.signal;
    ServiceClient.insertOtr({ Name: name, FirmName: firmName, City: city, ContactNo: mobile }, { signal }).then(
      (outcome) => {
        if (signal?.aborted) return;
        switch (outcome.kind) {
          case 'accepted':
            setValue();
            // The tour waits for this event everywhere but iOS, where it starts by itself.
            try {
              if (Platform.OS !== 'ios') AppEvents.emit('AndroidTutorialEventKey');
            } catch (error) {
              // A failing listener must not keep the form up.
              log.error('tutorial event listener failed', error);
            }
            dismiss();
            setIsLoging(false);
            break;
          case 'refused':
            // Titled "Alert", not with the display name.
            showOkAlert('Alert', 'Registration Fail');
            setIsLoging(false);
            break;
          case 'noClientId':
            setIsLoging(false);
            showOkAlert(AppConfig.App_Name, NO_CLIENT_ID_MESSAGE);
            break;
          case 'failure':
            log.error('registration failed', outcome.error);
            setIsLoging(false);
            break;
        }
      },
    );
  }

  const c = theme();
  const fieldLook: FormFieldProps = {
    style: [styles.input, { color: c.paper, borderBottomColor: c.accent }],
    placeholderTextColor: palette.placeholder,
    autoCapitalize: 'none',
  };

  return (
    <Modal
      testID="registration-modal"
      {...dialogName('ONE TIME REGISTRATION')}
      {...turn}
      transparent={transparent}
      animationType={animationType}
      // The back button does nothing while the form shows.
      onRequestClose={() => {}}
    >
      <KeyboardAvoidingView
        style={[styles.page, { backgroundColor: c.paper }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <CloseKeyboardOnTap>
          <View style={styles.centre}>
            <View
              testID="registration-card"
              style={[styles.card, { backgroundColor: c.header, borderColor: c.accent }]}
            >
              <BrandMark kind="logo" style={styles.logo} fontSize={28} />
              <Text style={[styles.title, { color: c.accent }]} role="heading">
                ONE TIME REGISTRATION
              </Text>
              <FormField {...fieldLook} placeholder="Name" next={firmNameInput} value={Name} onChangeText={setName} />
              <FormField
                {...fieldLook}
                ref={firmNameInput}
                next={mobileInput}
                placeholder="Firm Name"
                value={FirmName}
                onChangeText={setFirmName}
              />
              <FormField
                {...fieldLook}
                ref={mobileInput}
                next={cityInput}
                placeholder="Mobile Number"
                keyboardType="phone-pad"
                maxLength={MOBILE_LENGTH}
                value={Mobile}
                onChangeText={setMobile}
              />
              <FormField {...fieldLook} ref={cityInput} placeholder="City" value={City} onChangeText={setCity} />
              <Button title=" REGISTER " style={styles.button} onPress={() => login(Name, FirmName, Mobile, City)} />
            </View>
          </View>
        </CloseKeyboardOnTap>
        {isLoging ? (
          <View style={styles.busy} testID="registration-busy">
            <Loader />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  card: {
    marginHorizontal: 20,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  logo: { height: 150, width: 200, alignSelf: 'center', marginTop: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 20, marginBottom: 10 },
  input: {
    minHeight: 40,
    fontSize: 16,
    backgroundColor: 'transparent',
    borderBottomWidth: 1,
    marginTop: 10,
  },
  button: { minHeight: 42, marginTop: 20 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
