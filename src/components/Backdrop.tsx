// The dimmed area behind a sheet or card that closes it when pressed. A press counts only when it
// began here: a sheet that opens under a finger (a long press, a tap that ends on a bubble) must not
// take that finger's release for a press on its backdrop. In the browser the release comes as a
// click at that point, with no press start before it (react-native-web's PressResponder calls
// onPress from the click alone).
import { useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export function Backdrop({ onPress, style, testID }: { onPress: () => void; style: StyleProp<ViewStyle>; testID?: string }) {
  const began = useRef(false);
  return (
    <Pressable
      style={style}
      testID={testID}
      accessible={false}
      onPressIn={() => {
        began.current = true;
      }}
      onPress={() => {
        if (!began.current) return;
        began.current = false;
        onPress();
      }}
    />
  );
}
