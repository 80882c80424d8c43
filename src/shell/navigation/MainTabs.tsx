import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { useIsFocused, useTheme } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Image, type ImageSourcePropType, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ScreenHeading } from '../../components/ScreenHeading';
import { TAB_ROUTE, type TabParamList, type TabRouteName } from '../../core/routes';
import { hiddenSubtree } from '../../platform/accessibility';
import { BankDetailsScreen } from '../../screens/bankDetails/BankDetailsScreen';
import { ContactUsScreen } from '../../screens/contactUs/ContactUsScreen';
import { JewelleryScreen } from '../../screens/jewellery/JewelleryScreen';
import { LiveRateScreen } from '../../screens/liveRate/LiveRateScreen';
import { UpdatesScreen } from '../../screens/updates/UpdatesScreen';
import { theme } from '../../theme/colours';
import { MarqueeTabBar } from './MarqueeTabBar';
import { INITIAL_TAB } from './navigationRules';

const Tab = createBottomTabNavigator<TabParamList>();

const TABS: { name: TabRouteName; screen: ComponentType; icon: ImageSourcePropType }[] = [
  { name: TAB_ROUTE.LiveRate, screen: LiveRateScreen, icon: require('../../../assets/Images/img/Liverate.png') },
  { name: TAB_ROUTE.Jewellery, screen: JewelleryScreen, icon: require('../../../assets/Images/img/Jewellery.png') },
  { name: TAB_ROUTE.Updates, screen: UpdatesScreen, icon: require('../../../assets/Images/img/Updates.png') },
  { name: TAB_ROUTE.BankDetails, screen: BankDetailsScreen, icon: require('../../../assets/Images/img/Bank.png') },
  { name: TAB_ROUTE.ContactUs, screen: ContactUsScreen, icon: require('../../../assets/Images/img/Contact.png') },
];

/**
 * One tab's screen as a tab panel named by its tab, with a heading of the same name. Hidden tabs stay
 * alive (and, in the browser, drawn behind the shown one), so they are taken out of the Tab order.
 */
function TabPanel({ name, children }: { name: string; children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <View style={styles.panel} role="tabpanel" aria-label={name} {...hiddenSubtree(!shown)}>
      <ScreenHeading name={name} />
      {children}
    </View>
  );
}

/**
 * The tab label: one line over the tab's whole width (its side padding of 5 shows nothing), shrunk on
 * the phones rather than cut where even that is too narrow. Large text grows it only a little: the
 * bar keeps its height, and iOS shows the label large on a long press.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  const { fonts } = useTheme();
  const tabWidth = useWindowDimensions().width / TABS.length;
  return (
    <Label
      tintColor={color}
      style={[fonts.medium, styles.label, { maxWidth: tabWidth }]}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      maxFontSizeMultiplier={1.3}
    >
      {children}
    </Label>
  );
}

/** The five tabs. Each screen is created the first time its tab shows and then stays alive. */
export function MainTabs({ initialTab = INITIAL_TAB }: { initialTab?: TabRouteName }) {
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      tabBar={(props) => <MarqueeTabBar {...props} />}
      screenLayout={({ route, children }) => <TabPanel name={route.name}>{children}</TabPanel>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: theme().tabActive,
        tabBarInactiveTintColor: theme().tabInactive,
        tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
        tabBarStyle: styles.bar,
      }}
    >
      {TABS.map(({ name, screen, icon }, index) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            // What React Navigation says on iOS for a label given as text, which this one no longer is.
            tabBarAccessibilityLabel: Platform.OS === 'ios' ? `${name}, tab, ${index + 1} of ${TABS.length}` : undefined,
            tabBarIcon: ({ color }) => <Image source={icon} resizeMode="contain" style={[styles.icon, { tintColor: color }]} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  label: { fontSize: 9, fontWeight: '700', marginHorizontal: -5 },
  bar: { backgroundColor: 'transparent' },
  icon: { width: 25, height: 25 },
});
