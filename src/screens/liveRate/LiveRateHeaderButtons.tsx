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

const BUTTON_WIDTH = 34;
const RIGHT_MARGIN = 8;
/** How wide the four buttons are: the header keeps its logo clear of them. */
export const LIVE_RATE_BUTTONS_WIDTH = 4 * BUTTON_WIDTH + RIGHT_MARGIN;

export interface LiveRateHeaderActions {
  shareRates(): void;
  openAlerts(): void;
  editBoard(): void;
  openCalculator(): void;
}

/** The actions of the LIVE RATE screen while it is shown; undefined otherwise. */
export const liveRateHeader = createStore<LiveRateHeaderActions | undefined>(undefined, 'live-rate header');

/** Nothing while the LIVE RATE screen is not shown. */
export function LiveRateHeaderButtons() {
  const actions = useStore(liveRateHeader);
  if (!actions) return null;
  const tint = { tintColor: theme().menu };
  return (
    <View style={styles.row}>
      <Pressable role="button" aria-label="Share rates" testID="share-rates" onPress={actions.shareRates} style={styles.button} hitSlop={6}>
        <Image source={shareIcon} resizeMode="contain" style={[styles.icon, tint]} />
      </Pressable>
      <Pressable role="button" aria-label="Rate alerts" testID="rate-alerts" onPress={actions.openAlerts} style={styles.button} hitSlop={6}>
        <Image source={bellIcon} resizeMode="contain" style={[styles.icon, tint]} />
      </Pressable>
      <Pressable role="button" aria-label="Edit board" testID="edit-board" onPress={actions.editBoard} style={styles.button} hitSlop={6}>
        <Image source={boardEditIcon} resizeMode="contain" style={[styles.icon, tint]} />
      </Pressable>
      <Pressable role="button" aria-label="Calculator" testID="calculator" onPress={actions.openCalculator} style={styles.button} hitSlop={6}>
        <Image source={calculatorIcon} resizeMode="contain" style={[styles.icon, tint]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: RIGHT_MARGIN },
  button: { width: BUTTON_WIDTH, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
