import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BrandMark } from '../../components/BrandMark';
import { AppConfig } from '../../core/AppConfig';
import { DRAWER_ROUTES, type DrawerRouteName, TAB_ROUTE, type TabRouteName } from '../../core/routes';
import { currentRow, hiddenSubtree, moveKeyboardFocus } from '../../platform/accessibility';
import { theme } from '../../theme/colours';
import { setDrawerOpen } from './drawerStatus';
import { setSelectedItem } from './navigationRules';
import { TopLevelNavigator } from './TopLevelNavigator';

export interface MenuRow {
  name: string;
  image: ImageSourcePropType;
  /** The tab the row shows, or none for the economic calendar (a drawer route of its own). */
  tab?: TabRouteName;
}

/** The six rows; a row's index is the `SelectedItem` that highlights it. */
export const MenuItem: readonly MenuRow[] = [
  { name: 'Live Rate', image: require('../../../assets/Images/img/Liverate.png'), tab: TAB_ROUTE.LiveRate },
  { name: 'Jewellery', image: require('../../../assets/Images/img/Jewellery.png'), tab: TAB_ROUTE.Jewellery },
  { name: 'Updates', image: require('../../../assets/Images/img/Updates.png'), tab: TAB_ROUTE.Updates },
  { name: 'Bank Details', image: require('../../../assets/Images/img/Bank.png'), tab: TAB_ROUTE.BankDetails },
  { name: 'Economic Calendar', image: require('../../../assets/Images/img/EcoCalendar.png') },
  { name: 'Contact Us', image: require('../../../assets/Images/img/Contact.png'), tab: TAB_ROUTE.ContactUs },
];

export interface DrawerMenuProps extends Pick<DrawerContentComponentProps, 'navigation'> {
  /** Whether the drawer is open; a closed drawer's rows are out of the Tab order and the screen reader's reach. */
  isOpen?: boolean;
}

/** The drawer's content: the logo band and one row per screen, the shown one highlighted. */
export function DrawerMenu({ navigation, isOpen = true }: DrawerMenuProps) {
  const highlighted = useRef<View>(null);
  // The keyboard follows the drawer: the screen behind it is out of reach while it is open.
  useEffect(() => {
    if (isOpen) moveKeyboardFocus(highlighted.current);
  }, [isOpen]);
  useEffect(() => {
    setDrawerOpen(isOpen);
    return () => setDrawerOpen(false);
  }, [isOpen]);

  function navigateToScreen(routeName: DrawerRouteName) {
    navigation.navigate(routeName);
    navigation.closeDrawer();
  }

  function navigateToTabBar(tabRouteName: TabRouteName) {
    navigateToScreen(DRAWER_ROUTES.TabBarBullion);
    TopLevelNavigator.navigate(tabRouteName);
    navigation.closeDrawer();
  }

  function GetItem(item: MenuRow, index: number) {
    // Set first, so the highlight is right even when the navigation changes nothing.
    setSelectedItem(index);
    if (item.tab) navigateToTabBar(item.tab);
    else navigateToScreen(DRAWER_ROUTES.EconomicCalender);
  }

  const c = theme();
  return (
    <View
      style={[styles.container, { backgroundColor: c.page }]}
      testID="drawer-menu"
      role="navigation"
      aria-label="Menu"
      {...hiddenSubtree(!isOpen)}
    >
      <View style={[styles.logoBand, { backgroundColor: c.header }]}>
        <BrandMark kind="logo" style={styles.logo} fontSize={26} />
      </View>
      <View style={[styles.line, { backgroundColor: c.accent }]} />
      <ScrollView bounces={false} overScrollMode="never">
        {MenuItem.map((item, index) => {
          const selected = index === AppConfig.SelectedItem;
          return (
            <Pressable
              key={item.name}
              ref={selected ? highlighted : undefined}
              role="button"
              {...currentRow(selected)}
              testID={`drawer-row-${index}`}
              onPress={() => GetItem(item, index)}
              style={[styles.row, { backgroundColor: selected ? c.accent : c.clear }]}
            >
              <Image source={item.image} resizeMode="contain" style={[styles.rowIcon, { tintColor: c.ink }]} />
              <Text style={[styles.rowText, { color: c.ink }]}>{item.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  logoBand: { width: '100%', height: 160, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 105, width: '70%' },
  line: { height: 2, width: '100%' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 26, height: 26, marginLeft: 18 },
  rowText: { fontWeight: 'bold', marginLeft: 15 },
});
