// The two alert sheets: setting an alert on a board row, and the list of alerts with their delete
// actions. Both say that alerts are checked while the app is open.
import { type ReactNode, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { type AlertDirection, alertRuleText, type RateAlert } from '../../alerts/rateAlerts';
import { Backdrop } from '../../components/Backdrop';
import { useModalTurn } from '../../components/modalTurn';
import { NoticeHost } from '../../components/NoticeHost';
import { readAlertNumber } from '../../core/rateNumbers';
import { dialogName } from '../../platform/accessibility';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import type { AlertChoice } from './alertChoice';
import { messageTimeText } from './rateFreshness';

export const CHECKED_WHILE_OPEN = 'Alerts are checked while the app is open.';
const HIDDEN_ROW = 'Its row is hidden on the board; the alert is still checked.';

/** A sheet that is closing: not shown, but kept in the tree until the platform reports it off. */
export interface SheetPresence {
  /** False: the sheet goes, staying in the tree until the platform has taken it off, so that the next can come. */
  open?: boolean;
  /** Called once the platform has taken a closed sheet off the screen (on iOS; elsewhere it goes at once). */
  onGone?: () => void;
}

export function Sheet({
  title,
  testID,
  open = true,
  onGone,
  onClose,
  children,
}: SheetPresence & {
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const turn = useModalTurn('userSheet', open);
  const onDismiss = () => {
    turn.onDismiss();
    if (!open) onGone?.();
  };
  const c = theme();
  return (
    <Modal {...turn} onDismiss={onDismiss} transparent animationType="slide" onRequestClose={onClose} {...dialogName(title)}>
      <View style={styles.bottom} testID={testID}>
        <Backdrop style={styles.backdrop} onPress={onClose} testID={`${testID}-backdrop`} />
        <View style={[styles.card, { backgroundColor: c.paper, borderColor: c.brand }]} onAccessibilityEscape={onClose}>
          <Text style={[styles.title, { color: c.brand }]} role="heading">
            {title}
          </Text>
          {children}
        </View>
      </View>
      {/* A phone draws nothing of the app over a modal: a notice of this time shows here. */}
      <NoticeHost />
    </Modal>
  );
}

export function SheetButton({ label, onPress, name, strong }: { label: string; onPress: () => void; name?: string; strong?: boolean }) {
  const c = theme();
  return (
    <Pressable
      role="button"
      aria-label={name ?? label}
      onPress={onPress}
      style={[styles.button, { borderColor: c.brand }, strong ? { backgroundColor: c.brand } : null]}
    >
      <Text style={[styles.buttonText, { color: strong ? c.paper : c.brand }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The first of each pair is what `onSet` receives; the second is both the visible words and the
 * spoken name. The order here is the order on screen.
 */
const DIRECTIONS: [AlertDirection, string][] = [
  ['above', 'at or above'],
  ['below', 'at or below'],
];

/** "Notify me when the rate is at or above / at or below [value]", for one board row. */
export function SetAlertSheet({
  choice,
  open,
  onGone,
  onSet,
  onCalculate,
  onClose,
}: SheetPresence & {
  choice: AlertChoice;
  onSet: (direction: AlertDirection, value: string) => void;
  /** Opens the rate calculator on this row instead. */
  onCalculate?: () => void;
  onClose: () => void;
}) {
  const c = theme();
  const [direction, setDirection] = useState<AlertDirection>('above');
  const [value, setValue] = useState(choice.shown);
  const [problem, setProblem] = useState<string | undefined>();
  const submit = () => {
    if (Number.isNaN(readAlertNumber(value))) setProblem('Enter a rate as a number, for example 61234.');
    else onSet(direction, value);
  };
  return (
    <Sheet title={choice.label} testID="set-alert-sheet" open={open} onGone={onGone} onClose={onClose}>
      <Text style={[styles.text, { color: c.ink }]}>Now: {choice.shown}</Text>
      <Text style={[styles.text, { color: c.ink }]}>Notify me when the rate is</Text>
      <View style={styles.choices} role="radiogroup" aria-label="Notify me when the rate is">
        {DIRECTIONS.map(([d, label]) => (
          <Pressable
            key={d}
            role="radio"
            aria-checked={direction === d}
            aria-label={label}
            onPress={() => setDirection(d)}
            style={[styles.choice, { borderColor: c.brand }, direction === d ? { backgroundColor: c.brand } : null]}
          >
            <Text style={[styles.buttonText, { color: direction === d ? c.paper : c.brand }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={value}
        onChangeText={(text) => {
          setValue(text);
          setProblem(undefined);
        }}
        onSubmitEditing={submit}
        keyboardType="decimal-pad"
        aria-label="Alert rate"
        testID="alert-value"
        style={[styles.input, { borderColor: c.muted, color: c.ink }]}
      />
      {problem ? (
        <Text style={[styles.text, styles.problem]} role="alert">
          {problem}
        </Text>
      ) : null}
      <Text style={[styles.note, { color: c.ink }]}>{CHECKED_WHILE_OPEN}</Text>
      <View style={styles.buttons}>
        <SheetButton label="Cancel" onPress={onClose} />
        {onCalculate ? <SheetButton label="Calculate" onPress={onCalculate} /> : null}
        <SheetButton label="Set alert" onPress={submit} strong />
      </View>
    </Sheet>
  );
}

/** The state of an alert in words: waiting, or when it fired and at what rate. */
export function alertStateText(alert: RateAlert, now: number): string {
  // The rate in brackets is the one stored with the firing, not the current one.
  return alert.fired ? `Fired at ${messageTimeText(alert.fired.at, now)} (${alert.fired.rate})` : 'Waiting';
}

/** Every alert with its rule, its state, a delete action and, once fired, one to set it again. */
export function RateAlertsSheet({
  alerts,
  now,
  onDelete,
  onSetAgain,
  hiddenOnBoard,
  open,
  onGone,
  onClose,
}: SheetPresence & {
  alerts: readonly RateAlert[];
  /** Whether the trader hid the alert's row on the board. */
  hiddenOnBoard?: (alert: RateAlert) => boolean;
  /** When the sheet opened: a fired time of another day shows its date. */
  now: number;
  onDelete: (id: string) => void;
  onSetAgain: (id: string) => void;
  onClose: () => void;
}) {
  const c = theme();
  return (
    <Sheet title="Rate alerts" testID="rate-alerts-sheet" open={open} onGone={onGone} onClose={onClose}>
      <ScrollView style={styles.list}>
        {alerts.length === 0 ? (
          <>
            <Text style={[styles.ruleText, { color: c.ink }]}>No alerts</Text>
            <Text style={[styles.text, { color: c.ink }]}>Press and hold a rate on the board to set one.</Text>
          </>
        ) : (
          alerts.map((alert) => {
            const rule = `${alert.label} ${alertRuleText(alert)}`;
            return (
              <View key={alert.id} style={[styles.item, { borderColor: c.muted }]} testID={`rate-alert-${alert.id}`}>
                <View style={styles.itemText}>
                  <Text style={[styles.ruleText, { color: c.ink }]}>{rule}</Text>
                  <Text style={[styles.text, { color: c.ink }]}>{alertStateText(alert, now)}</Text>
                  {hiddenOnBoard?.(alert) ? <Text style={[styles.note, { color: c.ink }]}>{HIDDEN_ROW}</Text> : null}
                </View>
                {alert.fired ? <SheetButton label="Set again" name={`Set alert ${rule} again`} onPress={() => onSetAgain(alert.id)} /> : null}
                <SheetButton label="Delete" name={`Delete alert ${rule}`} onPress={() => onDelete(alert.id)} />
              </View>
            );
          })
        )}
      </ScrollView>
      <Text style={[styles.note, { color: c.ink }]}>{CHECKED_WHILE_OPEN}</Text>
      <View style={styles.buttons}>
        <SheetButton label="Close" onPress={onClose} strong />
      </View>
    </Sheet>
  );
}

/**
 * `bottom` fills the window and pushes the card to its lower edge; the backdrop is absolute and
 * takes no room there. `list` turns off the growth a ScrollView has by default, so a few alerts
 * make a short card. With many, the card stops at 80% of the height and the list scrolls inside
 * it.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.listBackdrop },
  card: { borderTopWidth: 2, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16, maxHeight: '80%' },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  text: { fontSize: 15, marginVertical: 4 },
  ruleText: { fontSize: 15, fontWeight: 'bold' },
  note: { fontSize: 13, marginTop: 8, fontStyle: 'italic' },
  problem: { color: palette.problem },
  choices: { flexDirection: 'row', marginVertical: 6 },
  choice: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 6, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, fontSize: 17, marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { minHeight: 44, minWidth: 88, borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  list: { flexGrow: 0 },
  item: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 6 },
  itemText: { flex: 1 },
});
