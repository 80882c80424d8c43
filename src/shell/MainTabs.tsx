import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { BankDetailsScreen } from '../screens/bankDetails/BankDetailsScreen';
import { ContactUsScreen } from '../screens/contactUs/ContactUsScreen';
import { JewelleryScreen } from '../screens/jewellery/JewelleryScreen';
import { LiveRateScreen } from '../screens/liveRate/LiveRateScreen';
import { UpdatesScreen } from '../screens/updates/UpdatesScreen';
import { MarqueeTabBar } from './MarqueeTabBar';
import { INITIAL_TAB, type TabRouteName } from './navigationRules';

const Tab = createBottomTabNavigator();

const TABS: { name: TabRouteName; screen: ComponentType; icon: ImageSourcePropType }[] = [
  { name: 'LIVE RATE', screen: LiveRateScreen, icon: require('../../assets/Images/img/Liverate.png') },
  { name: 'JEWELLERY', screen: JewelleryScreen, icon: require('../../assets/Images/img/Jewellery.png') },
  { name: 'UPDATES', screen: UpdatesScreen, icon: require('../../assets/Images/img/Updates.png') },
  { name: 'BANK DETAILS', screen: BankDetailsScreen, icon: require('../../assets/Images/img/Bank.png') },
  { name: 'CONTACT US', screen: ContactUsScreen, icon: require('../../assets/Images/img/Contact.png') },
];

/** The five tabs. Each screen is created the first time its tab shows and then stays alive. */
export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName={INITIAL_TAB}
      tabBar={(props) => <MarqueeTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: AppConfig.COLOR.TAB_ACTIVECOLOR,
        tabBarInactiveTintColor: AppConfig.COLOR.TAB_DEACTIVECOLOR,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
      }}
    >
      {TABS.map(({ name, screen, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            tabBarIcon: ({ color }) => <Image source={icon} resizeMode="contain" style={[styles.icon, { tintColor: color }]} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 9, fontWeight: '700' },
  bar: { backgroundColor: 'transparent' },
  icon: { width: 25, height: 25 },
});
