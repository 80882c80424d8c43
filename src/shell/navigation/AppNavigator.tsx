// The navigation structure: loading this module builds the drawer and stacks, installs the foreground and a
// first background push handler and the notification-event handlers (background and foreground), and builds the tabs.
// HeaderFeed opens when the structure is first drawn: a start only for a push message (Android's headless
// task, an iOS background launch) loads this module too, and must open no connection.
import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { DRAWER_ROUTES, type DrawerParamList, type DrawerRouteName, type StackParamList } from '../../core/routes';
import { openHeaderFeed } from '../../feed/HeaderFeed';
import {
  installBackgroundMessageHandler,
  installForegroundMessageHandler,
  installNotificationEventHandlers,
} from '../../notifications/messageHandlers';
import { hiddenSubtree } from '../../platform/accessibility';
import { EconomicCalendarScreen } from '../../screens/economicCalendar/EconomicCalendarScreen';
import { LiveRateHeaderButtons } from '../../screens/liveRate/LiveRateHeaderButtons';
import { theme } from '../../theme/colours';
import { followBrowserHistory, followDrawerRoute, startScreen } from './addressHistory';
import { BrandHeader, MenuButton } from './BrandHeader';
import { DrawerMenu } from './DrawerMenu';
import { useDrawerOpen } from './drawerStatus';
import { DrawerEdgeSwipe, DrawerSwipeToClose } from './DrawerSwipes';
import { MainTabsHost } from './MainTabsHost';
import { drawerWidthFor } from './navigationRules';
import { setDrawerNavigator } from './TopLevelNavigator';


const Drawer = createDrawerNavigator<DrawerParamList>();
const HEADER_HEIGHT = 70;
const drawerWidth = drawerWidthFor(Dimensions.get('window').width);

/** The header options of both stacks; `BrandHeader` draws the whole header. */
function brandHeaderOptions({ navigation }: { navigation: { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void } }): StackNavigationOptions {
  return {
    header: (props) => <BrandHeader {...props} />,
    headerStyle: styles.header,
    headerTitle: '',
    headerLeft: () => <MenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />,
    headerLeftContainerStyle: styles.headerLeft,
  };
}

/** A stack with one screen under the branded header. */
function brandStack<Name extends DrawerRouteName>(name: Name, screen: ComponentType, headerRight?: () => ReactNode) {
  const Stack = createStackNavigator<StackParamList<Name>>();
  const screenOptions = (props: Parameters<typeof brandHeaderOptions>[0]) => ({ ...brandHeaderOptions(props), headerRight });
  function BrandStack() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name={name} component={screen} />
      </Stack.Navigator>
    );
  }
  BrandStack.displayName = `${name}Stack`;
  return BrandStack;
}

// The live-rate buttons show in this header only while the LIVE RATE tab is shown.
const TabBarBullionStack = brandStack(DRAWER_ROUTES.TabBarBullion, MainTabsHost, () => <LiveRateHeaderButtons />);
const EconomicCalenderStack = brandStack(DRAWER_ROUTES.EconomicCalender, EconomicCalendarScreen);

installForegroundMessageHandler();
installBackgroundMessageHandler();
installNotificationEventHandlers();

/** A drawer route's screen, out of the keyboard's and the screen reader's reach while the drawer covers it. */
function BehindTheDrawer({ children }: { children: ReactNode }) {
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.screenArea} {...hiddenSubtree(covered)}>
      {children}
    </View>
  );
}

/** The outer navigation container: the drawer with its two stacks. */
export function AppNavigator() {
  // Opened once per run, before any screen of the structure is created (the call is idempotent).
  useState(openHeaderFeed);
  const [start] = useState(startScreen);
  const container = useRef<NavigationContainerRef<DrawerParamList>>(null);
  useEffect(followBrowserHistory, []);
  const drawerOpen = useDrawerOpen();
  return (
    <NavigationContainer
      ref={(navigator: NavigationContainerRef<DrawerParamList> | null) => {
        container.current = navigator;
        setDrawerNavigator(navigator);
      }}
      documentTitle={{ enabled: false }}
      onReady={() => followDrawerRoute(container.current)}
      onStateChange={() => followDrawerRoute(container.current)}
    >
      <Drawer.Navigator
        initialRouteName={start.drawer}
        drawerContent={(props) => (
          <DrawerSwipeToClose onClose={() => props.navigation.dispatch(DrawerActions.closeDrawer())}>
            <DrawerMenu navigation={props.navigation} isOpen={getDrawerStatusFromState(props.state) === 'open'} />
          </DrawerSwipeToClose>
        )}
        screenLayout={({ children }) => <BehindTheDrawer>{children}</BehindTheDrawer>}
        screenOptions={{ headerShown: false, swipeEnabled: true, drawerStyle: [styles.drawer, { width: drawerWidth, backgroundColor: theme().page }] }}
      >
        {/* Created at start even when an address opens the calendar first: it owns the app's subscriptions. */}
        <Drawer.Screen name={DRAWER_ROUTES.TabBarBullion} component={TabBarBullionStack} options={{ lazy: false }} />
        <Drawer.Screen name={DRAWER_ROUTES.EconomicCalender} component={EconomicCalenderStack} />
      </Drawer.Navigator>
      {drawerOpen ? null : (
        <DrawerEdgeSwipe top={HEADER_HEIGHT} onOpen={() => container.current?.dispatch(DrawerActions.openDrawer())} />
      )}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screenArea: { flex: 1 },
  header: { height: HEADER_HEIGHT, backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerLeft: { justifyContent: 'center' },
  // Square edges: the menu fills the drawer as drawn, without the kit's rounded corners.
  drawer: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
});
