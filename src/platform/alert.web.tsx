// Alert.alert does nothing in the browser: alerts are drawn in the app as a dialog instead.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme/colours';
import { palette } from '../theme/palette';
import { dialogName } from './accessibility';
import { type AlertButton, createAlertQueue } from './alertQueue';

export type { AlertButton } from './alertQueue';

const alerts = createAlertQueue();

/** An alert with ordered buttons that a tap outside does not close. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alerts.show(title, message, buttons);
}

/** Draws the first waiting alert: title, message and its buttons in their order. */
export function AlertHost() {
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} {...dialogName(alert.title)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={alert.title} testID="alert-dialog">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                style={styles.button}
                onPress={() => alerts.press(alert.id, index)}
              >
                <Text style={[styles.buttonText, { color: theme().brand }, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.alertBackdrop },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: palette.alertCard,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.alertTitle, marginBottom: 12 },
  message: { fontSize: 16, color: palette.alertMessage, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  destructive: { color: palette.alertDestructive },
});
