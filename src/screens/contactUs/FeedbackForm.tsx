/*
 * Collects five texts, checks them, sends them to the service and reacts to the outcome. FIELDS
 * drives the drawing: its order sets the layout, the refs and the path of the focus, and its keys
 * index the single values object. A press runs login, which validates first, then needs the
 * screen's abort controller, and only then sends. Just a stored feedback changes the texts; the
 * other outcomes leave them for another try.
 */
import { createRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, type TextInputProps } from 'react-native';
import { Button } from '../../components/Button';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { AppConfig } from '../../core/AppConfig';
import { log } from '../../core/log';
import { ServiceClient } from '../../core/ServiceClient';
import { useScreenRequests } from '../../core/useScreenRequests';
import { showOkAlert } from '../../platform/okAlert';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { ContactCard } from './ContactCards';
import { feedbackProblem } from './feedbackRules';

/**
 * A new key makes EMPTY fail to compile until it has a value, but FIELDS, login's parameters and
 * the request object have to be extended by hand.
 */
type FieldKey = 'name' | 'phone' | 'email' | 'subject' | 'message';

interface FeedbackField {
  key: FieldKey;
  label: string;
  placeholder: string;
  /**
   * Only what differs between fields; the shared props are in inputLook, which is spread first so
   * that these can override it.
   */
  input: Pick<TextInputProps, 'autoCapitalize' | 'keyboardType' | 'maxLength'>;
}

/** The form's fields in their order on the card; submitting one moves to the next. */
const FIELDS: readonly FeedbackField[] = [
  { key: 'name', label: 'Name *', placeholder: 'Please enter your name', input: { autoCapitalize: 'words' } },
  {
    key: 'phone',
    label: 'Phone *',
    placeholder: 'Please enter your phone',
    input: { keyboardType: 'phone-pad', autoCapitalize: 'none', maxLength: 10 },
  },
  { key: 'email', label: 'Email *', placeholder: 'Please enter your email', input: { keyboardType: 'email-address', autoCapitalize: 'none' } },
  { key: 'subject', label: 'Subject', placeholder: 'Please enter your subject', input: { autoCapitalize: 'words' } },
  { key: 'message', label: 'Message *', placeholder: 'Message for me', input: { autoCapitalize: 'words' } },
];

type FieldValues = Record<FieldKey, string>;
/**
 * Both the starting state and the state after a stored feedback. Edits copy the object and never
 * change it.
 */
const EMPTY: FieldValues = { name: '', phone: '', email: '', subject: '', message: '' };

/** The feedback card: five fields and "Send Message"; a stored feedback empties the fields. */
export function FeedbackForm() {
  const [values, setValues] = useState<FieldValues>(EMPTY);
  // The initialiser runs once, so the refs stay the same across renders. Their positions match
  // FIELDS.
  const [inputs] = useState(() => FIELDS.map(() => createRef<TextInput>()));
  const requests = useScreenRequests();

  // All five parameters are strings, so a swapped order at the call would still compile. The
  // subject is left out of the check and may be blank.
  const login = (name: string, phone: string, email: string, subject: string, message: string) => {
    const problem = feedbackProblem({ name, phone, email, message });
    if (problem !== null) {
      showOkAlert(AppConfig.App_Name, problem);
      return;
    }
    // Read after validation, so a problem is reported even without a controller; with valid texts
    // and no controller nothing is sent.
    const controller = requests.current;
    if (!controller) return;
    // The texts go out as typed, without trimming, under the names the service call takes.
    const fields = { Name: name, Email: email, Phone: phone, Sub: subject, Message: message };
    void ServiceClient.feedback(fields, { signal: controller.signal }).then((outcome) => {
      switch (outcome.kind) {
        case 'stored':
          // Empties the native inputs as well as the state below. A ref is null while its input is
          // not mounted, hence the optional call.
          inputs.forEach((input) => input.current?.clear());
          setValues(EMPTY);
          showOkAlert(AppConfig.App_Name, 'Thank You For Valuable Feedback.');
          break;
        case 'refused':
          showOkAlert(AppConfig.App_Name, 'Feedback Save Fail');
          break;
        // Only logged: the user sees no alert and the texts stay.
        case 'failure':
          log.error('feedback send failed', outcome.error);
          break;
      }
    });
  };

  const c = theme();
  const inputLook: FormFieldProps = {
    labelStyle: styles.label,
    style: [styles.input, { borderColor: c.muted, backgroundColor: c.paper }],
    placeholderTextColor: c.muted,
    autoCorrect: false,
    multiline: false,
  };

  // For the message field, at index 4, inputs[5] is undefined, so it has no next input.
  // onChangeText builds on the newest state, so two changes before a redraw do not undo each
  // other.
  return (
    <ContactCard style={styles.formCard} testID="feedback-card">
      <Text style={[styles.formTitle, { color: c.brand }]}>FEEDBACK FORM</Text>
      {FIELDS.map((field, i) => (
        <FormField
          key={field.key}
          {...inputLook}
          {...field.input}
          label={field.label}
          ref={inputs[i]}
          next={inputs[i + 1]}
          value={values[field.key]}
          placeholder={field.placeholder}
          onChangeText={(text) => setValues((now) => ({ ...now, [field.key]: text }))}
          onSubmitEditing={Keyboard.dismiss}
        />
      ))}
      <Button
        title=" Send Message "
        style={styles.button}
        onPress={() => login(values.name, values.phone, values.email, values.subject, values.message)}
      />
    </ContactCard>
  );
}

/**
 * minHeight, unlike a fixed height, lets inputs and button grow with a larger system font.
 */
const styles = StyleSheet.create({
  formCard: { marginTop: 10, marginHorizontal: 10 },
  formTitle: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  label: { color: palette.hint, marginHorizontal: 20 },
  input: { minHeight: 40, marginHorizontal: 20, marginTop: 15, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8 },
  button: {
    minHeight: 40,
    margin: 20,
    shadowColor: palette.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
