/*
 * Holds the five feedback texts in state, draws an input for each and sends them when the button
 * is pressed. A keystroke goes through its handler into state and comes back to the input as its
 * value; the press passes the current five texts to login. login runs the form rules first and
 * sends nothing while one of them fails. Otherwise the outcome of the request decides: an emptied
 * form with a thank-you, a failure alert, or a log entry. The input refs serve both to link the
 * fields through next and to clear them.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, TextInput } from 'react-native';
import { Button } from '../../components/Button';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { AppConfig } from '../../core/AppConfig';
import { log } from '../../core/log';
import { ServiceClient } from '../../core/ServiceClient';
import { useScreenRequests } from '../../core/useScreenRequests';
import { showOkAlert } from '../../platform/okAlert';
import { ContactCard } from './ContactCards';
import { feedbackProblem } from './feedbackRules';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The feedback card: five fields and "Send Message"; a stored feedback empties the fields. */
export function FeedbackForm() {
  const [Name, setName] = useState('');
  const [Mobile, setMobile] = useState('');
  const [Email, setEmail] = useState('');
  const [Subject, setSubject] = useState('');
  const [Message, setMessage] = useState('');
  // Each ref goes to its own FormField, and the last four also go to the field before as next,
  // which gives the order name, phone, email, subject, message.
  const nameInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const subjectInput = useRef<TextInput>(null);
  const messageInput = useRef<TextInput>(null);
  const requests = useScreenRequests();

  const handleName = (text: string) => setName(text);
  const handleMobile = (text: string) => setMobile(text);
  const handleEmail = (text: string) => setEmail(text);
  const handleSubject = (text: string) => setSubject(text);
  const handleMessage = (text: string) => setMessage(text);
  // A ref is null while its input is not mounted; the optional call then does nothing.
  const clearText = (input: RefObject<TextInput | null>) => input.current?.clear();

  const login = (name: string, phone: string, email: string, subject: string, message: string) => {
    // The subject is not passed to the rules, so it may stay empty. The phone input's maxLength is
    // 10 and the rules refuse fewer than 10 characters, so a typed phone passes only with exactly
    // 10: "987654321" stops here with an alert and the fields keep their texts.
    const problem = feedbackProblem({ name, phone, email, message });
    if (problem !== null) {
      showOkAlert(AppConfig.App_Name, problem);
      return;
    }
    // Without a controller there is no signal to send with, so the press ends here silently and
    // the texts stay.
    const controller = requests.current;
    if (!controller) return;
    // The keys are the names the service call takes, which differ from the state names: Mobile
    // goes out as Phone and Subject as Sub.
    const fields = { Name: name, Email: email, Phone: phone, Sub: subject, Message: message };
    void ServiceClient.feedback(fields, { signal: controller.signal }).then((outcome) => {
      switch (outcome.kind) {
        case 'stored':
          // clear() empties the native inputs and the setters empty the state behind them. Both
          // are needed to stay in step: with the state left as it was, the next press would pass
          // the old texts to login again.
          [nameInput, phoneInput, emailInput, subjectInput, messageInput].forEach(clearText);
          setName('');
          setEmail('');
          setMobile('');
          setSubject('');
          setMessage('');
          showOkAlert(AppConfig.App_Name, 'Thank You For Valuable Feedback.');
          break;
        // The texts are kept, so the user can press the button again without retyping.
        case 'refused':
          showOkAlert(AppConfig.App_Name, 'Feedback Save Fail');
          break;
        // No alert here: the error goes to the log and the form stays as typed.
        case 'failure':
          log.error('feedback send failed', outcome.error);
          break;
      }
    });
  };

  const c = theme();
  // Spread first into each FormField, so a prop written after the spread wins over the shared one.
  // Built on each draw because its colours come from theme().
  const inputLook: FormFieldProps = {
    labelStyle: styles.label,
    style: [styles.input, { borderColor: c.muted, backgroundColor: c.paper }],
    placeholderTextColor: c.muted,
    autoCorrect: false,
    multiline: false,
  };

  return (
    <ContactCard style={styles.formCard} testID="feedback-card">
      <Text style={[styles.formTitle, { color: c.brand }]}>FEEDBACK FORM</Text>
      <FormField
        {...inputLook}
        label="Name *"
        ref={nameInput}
        next={phoneInput}
        value={Name}
        placeholder="Please enter your name"
        autoCapitalize="words"
        onChangeText={handleName}
      />
      <FormField
        {...inputLook}
        label="Phone *"
        ref={phoneInput}
        next={emailInput}
        value={Mobile}
        placeholder="Please enter your phone"
        keyboardType="phone-pad"
        autoCapitalize="none"
        maxLength={10}
        onChangeText={handleMobile}
      />
      <FormField
        {...inputLook}
        label="Email *"
        ref={emailInput}
        next={subjectInput}
        value={Email}
        placeholder="Please enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        onChangeText={handleEmail}
      />
      <FormField
        {...inputLook}
        label="Subject"
        ref={subjectInput}
        next={messageInput}
        value={Subject}
        placeholder="Please enter your subject"
        autoCapitalize="words"
        onChangeText={handleSubject}
      />
      <FormField
        {...inputLook}
        label="Message *"
        ref={messageInput}
        value={Message}
        placeholder="Message for me"
        autoCapitalize="words"
        onChangeText={handleMessage}
        onSubmitEditing={Keyboard.dismiss}
      />
      <Button title=" Send Message " style={styles.button} onPress={() => login(Name, Mobile, Email, Subject, Message)} />
    </ContactCard>
  );
}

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
