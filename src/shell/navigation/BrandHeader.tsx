import { Header } from '@react-navigation/elements';
import type { StackHeaderProps } from '@react-navigation/stack';
import { Image, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BrandMark } from '../../components/BrandMark';
import { useStore } from '../../core/store';
import { LIVE_RATE_BUTTONS_WIDTH, liveRateHeader } from '../../screens/liveRate/LiveRateHeaderButtons';
import { theme } from '../../theme/colours';

const menuIcon = require('../../../assets/Images/menu.png');
const LOGO_WIDTH = 260;
/** From the left edge to the end of the menu button, and a gap. */
const MENU_WIDTH = 50;

/** The stacks' header: a band in the header colour, the logo laid over it, and the standard header on top. */
export function BrandHeader({ options }: StackHeaderProps) {
  const { headerLeft, headerRight } = options;
  // Where the LIVE RATE buttons would cover the centred logo, it fits between them and the menu button.
  const liveRateButtons = useStore(liveRateHeader) !== undefined;
  const { width } = useWindowDimensions();
  const crowded = liveRateButtons && (width - LOGO_WIDTH) / 2 < LIVE_RATE_BUTTONS_WIDTH;
  return (
    <View style={{ backgroundColor: theme().header }} role="banner">
      <View pointerEvents="none" style={[styles.logoBox, crowded ? styles.logoBoxBeside : null]}>
        <BrandMark kind="wordmark" style={crowded ? styles.logoBeside : styles.logo} fontSize={24} />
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

const styles = StyleSheet.create({
  logoBox: { position: 'absolute', left: 0, right: 0, bottom: 5, alignItems: 'center' },
  logo: { width: LOGO_WIDTH, height: 60 },
  logoBoxBeside: { left: MENU_WIDTH, right: LIVE_RATE_BUTTONS_WIDTH },
  logoBeside: { width: '100%', maxWidth: LOGO_WIDTH, height: 60 },
  menuButton: { marginLeft: 15, justifyContent: 'center' },
  menuIcon: { width: 25, height: 35 },
});
