import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { theme } from '../theme/colours';
import { palette } from '../theme/palette';

/** The spinner tile a host shows in place of its content while it waits; fills the space it is given. */
export function Loader() {
  const c = theme();
  return (
    <View testID="loader" style={[styles.container, { backgroundColor: c.page }]}>
      <View style={[styles.tile, { backgroundColor: c.brand }]}>
        <ActivityIndicator
          testID="loader-spinner"
          aria-label="Loading"
          size="large"
          color={c.paper}
          animating
          style={Platform.OS === 'ios' ? styles.spinnerIos : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 70,
    height: 65,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 5,
  },
  // On iOS the spinner sits 1.5 down and 1.5 right of the tile's centre.
  spinnerIos: { top: 1.5, left: 1.5 },
});
