// A board row that opens the alert sheet on a long press or the screen reader's "Set alert" action,
// and the calculator on its "Calculate" action. Without an `onSetAlert` in the context it is the plain
// row view, exactly as before.
import { createContext, type ReactNode, useContext } from 'react';
import { type AccessibilityActionEvent, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** Opens the alert sheet for the board row with this key. */
export const SetAlertContext = createContext<((rowKey: string) => void) | undefined>(undefined);

/** Opens the rate calculator with the board row with this key chosen. */
export const CalculateContext = createContext<((rowKey: string) => void) | undefined>(undefined);

const ALERT_ACTION = [{ name: 'setAlert', label: 'Set alert' }];
const BOTH_ACTIONS = [...ALERT_ACTION, { name: 'calculate', label: 'Calculate' }];

export function AlertableRow({ rowKey, testID, style, children }: { rowKey: string; testID: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const onSetAlert = useContext(SetAlertContext);
  const onCalculate = useContext(CalculateContext);
  if (!onSetAlert) {
    return (
      <View testID={testID} style={style} role="row">
        {children}
      </View>
    );
  }
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'setAlert') onSetAlert(rowKey);
    else if (event.nativeEvent.actionName === 'calculate') onCalculate?.(rowKey);
  };
  return (
    // Not a keyboard stop: the row is no button; the phones' screen readers get the action.
    <Pressable
      testID={testID}
      style={[style, styles.held]}
      role="row"
      focusable={false}
      onLongPress={() => onSetAlert(rowKey)}
      accessibilityActions={onCalculate ? BOTH_ACTIONS : ALERT_ACTION}
      onAccessibilityAction={onAction}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A held finger sets an alert: a phone's browser must not start selecting the row's text instead.
  // react-native-web draws it on any view; the phones' typings name it for texts only.
  held: { userSelect: 'none' } as ViewStyle,
});
