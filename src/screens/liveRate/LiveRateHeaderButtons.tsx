// The header's "Share rates", "Rate alerts", "Edit board" and "Calculator" buttons, drawn by the
// shell's header while the LIVE RATE screen is shown; the screen hands its actions over through
// `liveRateHeader`.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { createStore, useStore } from '../../core/store';
import { theme } from '../../theme/colours';

const bellIcon = require('../../../assets/Images/bell.png');
const boardEditIcon = require('../../../assets/Images/boardEdit.png');
const calculatorIcon = require('../../../assets/Images/calculator.png');
const shareIcon = require('../../../assets/Images/share.png');

export interface LiveRateHeaderActions {
  shareRates(): void;
  openAlerts(): void;
  editBoard(): void;
  openCalculator(): void;
}

/** The buttons, in their order from the left. */
const BUTTONS: readonly { name: string; testID: string; icon: number; action: keyof LiveRateHeaderActions }[] = [
  { name: 'Share rates', testID: 'share-rates', icon: shareIcon, action: 'shareRates' },
  { name: 'Rate alerts', testID: 'rate-alerts', icon: bellIcon, action: 'openAlerts' },
  { name: 'Edit board', testID: 'edit-board', icon: boardEditIcon, action: 'editBoard' },
  { name: 'Calculator', testID: 'calculator', icon: calculatorIcon, action: 'openCalculator' },
];

const BUTTON_WIDTH = 34;
const RIGHT_MARGIN = 8;
/** How wide the buttons are: the header keeps its logo clear of them. */
export const LIVE_RATE_BUTTONS_WIDTH = BUTTONS.length * BUTTON_WIDTH + RIGHT_MARGIN;

/** The actions of the LIVE RATE screen while it is shown; undefined otherwise. */
export const liveRateHeader = createStore<LiveRateHeaderActions | undefined>(undefined, 'live-rate header');

/** Nothing while the LIVE RATE screen is not shown. */
export function LiveRateHeaderButtons() {
  const actions = useStore(liveRateHeader);
  if (!actions) return null;
  const tint = { tintColor: theme().menu };
  return (
    <View style={styles.row}>
      {BUTTONS.map(({ name, testID, icon, action }) => (
        <Pressable key={testID} role="button" aria-label={name} testID={testID} onPress={() => actions[action]()} style={styles.button} hitSlop={6}>
          <Image source={icon} resizeMode="contain" style={[styles.icon, tint]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: RIGHT_MARGIN },
  button: { width: BUTTON_WIDTH, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
