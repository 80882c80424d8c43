import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BrandMark } from '../../components/BrandMark';
import { Button } from '../../components/Button';
import { useModalTurn } from '../../components/modalTurn';
import { AppConfig } from '../../core/AppConfig';
import { dialogName } from '../../platform/accessibility';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The delivered notification the modal shows: its title and body. */
export interface UpdateNotice {
  title?: string | null;
  body?: string | null;
}

export interface UpdateNoticeModalProps {
  modalVisible: boolean;
  /** The empty text until a notification has been delivered. */
  notificationBody: UpdateNotice | '';
  hideUpdateModal: () => void;
}

/** An updates notification delivered while the app is open: logo, title, body and "OK". */
export function UpdateNoticeModal({ modalVisible, notificationBody, hideUpdateModal }: UpdateNoticeModalProps) {
  const title = notificationBody ? (notificationBody.title ?? '') : '';
  const body = notificationBody ? (notificationBody.body ?? '') : '';
  // Waits behind every other modal; when its turn comes it shows the latest delivery.
  const turn = useModalTurn('updateNotice', modalVisible);
  const c = theme();
  return (
    <Modal
      testID="update-notice-window"
      {...turn}
      animationType="slide"
      transparent
      onRequestClose={hideUpdateModal}
      // Named by the notification's title; a notification without one by the app.
      {...dialogName(title !== '' ? title : AppConfig.App_Name)}
    >
      <View style={styles.backdrop} testID="update-notice-modal">
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <View style={[styles.card, { backgroundColor: c.brand, borderColor: c.accent }]}>
            <BrandMark kind="logo" style={styles.logo} fontSize={26} />
            <Text style={[styles.title, { color: c.accent }]} role="heading">
              {title}
            </Text>
            <Text style={[styles.body, { color: c.paper }]}>{body}</Text>
            <Button title="OK" onPress={hideUpdateModal} style={styles.button} textStyle={styles.buttonText} />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const lightShadow = {
  shadowColor: palette.lightShadow,
  shadowOpacity: 0.3,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 0 },
  ...(Platform.OS === 'android' ? { elevation: 2 } : null),
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  card: { marginHorizontal: 20, borderWidth: 2, borderRadius: 4, ...lightShadow },
  logo: { height: 110, width: '80%', alignSelf: 'center', marginTop: 20 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginTop: 20 },
  body: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginTop: 8 },
  // The title sits 10 below the button's top edge.
  button: { margin: 20, minHeight: 40, justifyContent: 'flex-start', ...lightShadow },
  buttonText: { marginTop: 10 },
});
