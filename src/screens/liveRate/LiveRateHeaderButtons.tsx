// The header's "Share rates" and "Rate alerts" buttons, drawn by the shell's header while the LIVE
// RATE screen is shown; the screen hands its two actions over through `liveRateHeader`.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { createStore, useStore } from '../../core/store';
import { theme } from '../../theme/colours';

const bellIcon = require('../../../assets/Images/bell.png');
const shareIcon = require('../../../assets/Images/share.png');

export interface LiveRateHeaderActions {
  shareRates(): void;
  openAlerts(): void;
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  button: { minWidth: 34, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
