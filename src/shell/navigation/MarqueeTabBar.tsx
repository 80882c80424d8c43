import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { BottomMarquee } from '../../components/BottomMarquee';
import { theme } from '../../theme/colours';

/** The bottom tab bar: the bottom marquee over the standard tab buttons, on the header colour. */
export function MarqueeTabBar(props: BottomTabBarProps) {
  return (
    <View style={{ backgroundColor: theme().header }}>
      <BottomMarquee />
      <BottomTabBar {...props} />
    </View>
  );
}
