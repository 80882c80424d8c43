/*
 * Layers a stack's header from its screen options. The logo lies in a box that ignores touches,
 * and the standard header comes after it with an empty title, so the left and right buttons stay
 * pressable and the logo shows through wherever the header style is transparent.
 */
import { Header } from '@react-navigation/elements';
import type { StackHeaderProps } from '@react-navigation/stack';
import { Image, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { BrandMark } from '../../components/BrandMark';
import { theme } from '../../theme/colours';

const menuIcon = require('../../../assets/Images/menu.png');

/** The stacks' header: a band in the header colour, the logo laid over it, and the standard header on top. */
export function BrandHeader({ options }: StackHeaderProps) {
  // Either side may be unset: the economic calendar's stack passes no `headerRight`, so that slot
  // stays undefined. A given one is always called with `canGoBack: false`, whatever the stack's
  // history.
  const { headerLeft, headerRight } = options;
  return (
    <View style={{ backgroundColor: theme().header }} role="banner">
      <View pointerEvents="none" style={styles.logoBox}>
        <BrandMark kind="wordmark" style={styles.logo} fontSize={24} />
      </View>
      <StatusBar backgroundColor={theme().header} barStyle="light-content" />
      <Header
        title=""
        headerTitle={() => null}
        headerStyle={options.headerStyle}
        headerShadowVisible={false}
        headerLeftContainerStyle={options.headerLeftContainerStyle}
        headerLeft={headerLeft ? (props) => headerLeft({ ...props, canGoBack: false }) : undefined}
        headerRight={headerRight ? (props) => headerRight({ ...props, canGoBack: false }) : undefined}
      />
    </View>
  );
}

/** The menu button of the header: opens the drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Menu" onPress={onPress} style={styles.menuButton} testID="menu-button">
      <Image source={menuIcon} resizeMode="contain" style={[styles.menuIcon, { tintColor: theme().menu }]} />
    </Pressable>
  );
}

/**
 * `logoBox` is absolute, so the logo adds no height; the standard header alone sets the band's
 * height.
 */
const styles = StyleSheet.create({
  logoBox: { position: 'absolute', left: 0, right: 0, bottom: 5, alignItems: 'center' },
  logo: { width: 260, height: 60 },
  menuButton: { marginLeft: 15, justifyContent: 'center' },
  menuIcon: { width: 25, height: 35 },
});
