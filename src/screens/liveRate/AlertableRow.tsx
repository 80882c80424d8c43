// A board row that opens the alert sheet on a long press or the screen reader's "Set alert" action.
// Without an `onSetAlert` in the context it is the plain row view, exactly as before.
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

/** Opens the alert sheet for the board row with this key. */
export const SetAlertContext = createContext<((rowKey: string) => void) | undefined>(undefined);

const ACTIONS = [{ name: 'setAlert', label: 'Set alert' }];

export function AlertableRow({ rowKey, testID, style, children }: { rowKey: string; testID: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const onSetAlert = useContext(SetAlertContext);
  if (!onSetAlert) {
    return (
      <View testID={testID} style={style} role="row">
        {children}
      </View>
    );
  }
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'setAlert') onSetAlert(rowKey);
  };
  return (
    // Not a keyboard stop: the row is no button; the phones' screen readers get the action.
    <Pressable
      testID={testID}
      style={[style, styles.held]}
      role="row"
      focusable={false}
      onLongPress={() => onSetAlert(rowKey)}
      accessibilityActions={ACTIONS}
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
