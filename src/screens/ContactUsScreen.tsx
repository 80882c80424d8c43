import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';

// Placeholder until the screen lands: an empty GLOBAL_BG area.
export function ContactUsScreen() {
  return <View style={[styles.container, { backgroundColor: AppConfig.COLOR.GLOBAL_BG }]} />;
}

const styles = StyleSheet.create({ container: { flex: 1 } });
