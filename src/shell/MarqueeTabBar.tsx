import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { BottomMarquee } from '../components/BottomMarquee';

/** The bottom tab bar: the bottom marquee over the standard tab buttons, on the header colour. */
export function MarqueeTabBar(props: BottomTabBarProps) {
  return (
    <View style={[styles.wrapper, { backgroundColor: AppConfig.COLOR.HEADER_COLOR }]}>
      <BottomMarquee />
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ wrapper: {} });
