import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppConfig } from '../core/AppConfig';

/** The root of the app. */
export function AppRoot() {
  return (
    <SafeAreaProvider>
      <SafeAreaView testID="app-root" style={[styles.safeArea, { backgroundColor: AppConfig.COLOR.HEADER_COLOR }]} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ safeArea: { flex: 1 } });
