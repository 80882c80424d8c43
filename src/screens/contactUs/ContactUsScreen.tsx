import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { Loader } from '../../components/Loader';
import { useClientHeader } from '../../core/useClientHeader';
import { ContactCards } from './ContactCards';
import { type ContactFields, contactFieldsOf, EMPTY_CONTACT } from './contactCards';
import { FeedbackForm } from './FeedbackForm';

/** The jeweller's contact details from the last client header, and the feedback form. */
export function ContactUsScreen() {
  const [isLoging, setIsLoging] = useState(true);
  const { detail } = useClientHeader();
  const contact = useMemo<ContactFields>(
    () => (typeof detail === 'object' && detail !== null ? contactFieldsOf(detail) : EMPTY_CONTACT),
    [detail],
  );

  useEffect(() => {
    // The first draw shows the loader; the header already received replaces it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsLoging(false);
  }, []);

  if (isLoging) return <Loader />;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      enabled={Platform.OS === 'ios'}
      keyboardVerticalOffset={100}
    >
      {/* A tap that no input or button takes dismisses the keyboard. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.footRoom}>
        <View style={styles.content}>
          <ContactCards contact={contact} />
          <FeedbackForm />
          <View style={styles.space} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // The last row can be scrolled clear of the floating bubbles.
  footRoom: { paddingBottom: BUBBLE_FOOT_ROOM },
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  space: { height: 10 },
});
