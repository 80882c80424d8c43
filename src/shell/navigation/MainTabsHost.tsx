/*
 * Draws the tab screen and keeps its long-lived subscriptions in one mount effect. Header payloads
 * and notification presses arrive from outside React and reach the modals through stable callbacks
 * and setters, while connectivity reports drive the offline bar. The tabs live in an independent
 * navigation tree, so their container reports here: changes go to the drawer highlight rule, and
 * both the start and the changes go to the address history. The same container is handed to
 * `TopLevelNavigator`, which lets code outside the tree switch tabs.
 */
import NetInfo from '@react-native-community/netinfo';
import {
  NavigationContainer,
  type NavigationContainerRef,
  NavigationIndependentTree,
  type NavigationState,
} from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TopMarquee } from '../../components/TopMarquee';
import { log } from '../../core/log';
import type { TabParamList } from '../../core/routes';
import { type ClientHeaderHost, handleClientHeader } from '../../feed/clientHeader';
import { type Detach, openHeaderFeed } from '../../feed/HeaderFeed';
import { notificationFacilities } from '../../notifications/facilities';
import { runNotificationSetup } from '../../notifications/notificationSetup';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { BannerModal } from '../modals/BannerModal';
import { type UpdateNotice, UpdateNoticeModal } from '../modals/UpdateNoticeModal';
import { VersionCheckModal } from '../modals/VersionCheckModal';
import { followTab, startScreen } from './addressHistory';
import { MainTabs } from './MainTabs';
import { getCurrentRouteName, onTabStateChange } from './navigationRules';
import { setTopLevelNavigator, showTab } from './TopLevelNavigator';

/** The host's operations that other parts of the app call. */
export interface MainTabsHostHandle {
  _ShowMyModel(): void;
  _hideMyModal(): void;
  _ShowUpdateModel(notification: UpdateNotice): void;
  _hideUpdateModal(): void;
}

/** The screen of `TabBarBullion`: marquee, offline bar, the tab container and the modals over it. */
export function MainTabsHost({ ref }: { ref?: Ref<MainTabsHostHandle> } = {}) {
  // Starts as true so that the offline bar does not flash before the first report. A null report,
  // meaning not known yet, does show the bar, because the test when drawing is `!== true`.
  const [isConnected, setIsConnected] = useState<boolean | null>(true);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [imgURL, setImgURL] = useState<string | undefined>('');
  const [isUpdateModalVisible, setIsUpdateModalVisible] = useState(false);
  const [notificationBody, setNotificationBody] = useState<UpdateNotice | ''>('');
  // Never drawn, and the header handler reads it within the same event: a ref.
  const isImg = useRef(true);
  const tabState = useRef<NavigationState | undefined>(undefined);

  // The empty dependency lists matter: the mount effect depends on two of these callbacks, and a
  // new identity on a redraw would release and reopen the feed and the notification setup.
  const _ShowMyModel = useCallback(() => setIsModalVisible(true), []);
  const _hideMyModal = useCallback(() => setIsModalVisible(false), []);
  const _ShowUpdateModel = useCallback((notification: UpdateNotice) => {
    setNotificationBody(notification);
    setIsUpdateModalVisible(true);
  }, []);
  const _hideUpdateModal = useCallback(() => setIsUpdateModalVisible(false), []);

  useImperativeHandle(ref, () => ({ _ShowMyModel, _hideMyModal, _ShowUpdateModel, _hideUpdateModal }), [
    _ShowMyModel,
    _hideMyModal,
    _ShowUpdateModel,
    _hideUpdateModal,
  ]);

  useEffect(() => {
    const feed = openHeaderFeed();
    const detachConnect = feed.attachConnectHandler();
    const stopMonitor = NetInfo.addEventListener((state) => {
      log.debug('connectivity', state.type, state.isConnected);
      setIsConnected(state.isConnected);
    });
    // A pressed notification's tab is shown as the drawer menu shows it, whatever is on screen.
    const notifications = runNotificationSetup(notificationFacilities(), { navigate: showTab, _ShowUpdateModel });
    // The handler outlives the render that made this object, so `isImg` is a function reading the
    // ref; a plain value would stay at what it was on mount.
    const host: ClientHeaderHost = {
      setImgURL,
      isImg: () => isImg.current,
      setIsImg: (value) => {
        isImg.current = value;
      },
      showMyModel: _ShowMyModel,
    };
    // The header is handled only once the push permission request has completed (on iOS: answered).
    let detachHeader: Detach | undefined;
    // A pending promise cannot be cancelled. If the clean-up runs before `completed` resolves,
    // this flag stops the late callback from attaching a handler that nothing would detach.
    let released = false;
    void notifications.completed.then(() => {
      if (!released) detachHeader = feed.attachClientHeaderHandler((payload) => handleClientHeader(payload, host));
    });
    // Never destroyed while the app runs; the clean-up is for tests and fast refresh.
    return () => {
      released = true;
      detachHeader?.();
      notifications.release();
      stopMonitor();
      detachConnect();
    };
  }, [_ShowMyModel, _ShowUpdateModel]);

  const tabContainer = useRef<NavigationContainerRef<TabParamList> | null>(null);
  // React passes null when the container goes away. That clears the local ref only;
  // `TopLevelNavigator` keeps the last container and checks `isReady()` before using it.
  const registerTabContainer = useCallback((container: NavigationContainerRef<TabParamList> | null) => {
    tabContainer.current = container;
    if (container) setTopLevelNavigator(container);
  }, []);

  // The container reports changes only; the state it starts with is the first "previous" one.
  const onReady = useCallback(() => {
    // Without this, the first report would be compared with undefined and count as a change even
    // if its contents equalled the starting state.
    tabState.current = tabContainer.current?.getRootState();
    followTab(getCurrentRouteName(tabState.current));
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    // Read before the ref is overwritten, or the new state would be compared with itself and the
    // highlight would never move. `followTab` runs even for an unchanged state, which is harmless
    // since an equal address adds no entry.
    const previous = tabState.current;
    tabState.current = state;
    onTabStateChange(previous, state);
    followTab(getCurrentRouteName(state));
  }, []);
  // The lazy initialiser asks for the start once per mount, so redraws keep handing `MainTabs` the
  // same tab.
  const [initialTab] = useState(() => startScreen().tab);

  return (
    <View style={[styles.container, { backgroundColor: theme().page }]} testID="main-tabs-host" role="main">
      <TopMarquee />
      {isConnected !== true ? (
        <View style={styles.offlineBar} testID="offline-bar">
          <Text style={[styles.offlineText, { color: theme().paper }]}>Please Check Internet Connection.</Text>
        </View>
      ) : null}
      <View style={styles.tabs}>
        <NavigationIndependentTree>
          <NavigationContainer
            ref={registerTabContainer}
            onReady={onReady}
            onStateChange={onStateChange}
            documentTitle={{ enabled: false }}
          >
            <MainTabs initialTab={initialTab} />
          </NavigationContainer>
        </NavigationIndependentTree>
      </View>
      {typeof imgURL === 'string' && imgURL !== '' ? (
        <BannerModal modalVisible={isModalVisible} imageURL={imgURL} hideModal={_hideMyModal} />
      ) : null}
      <UpdateNoticeModal
        modalVisible={isUpdateModalVisible}
        notificationBody={notificationBody}
        hideUpdateModal={_hideUpdateModal}
      />
      <VersionCheckModal />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  offlineBar: { width: '100%', minHeight: 25, backgroundColor: palette.warning, alignItems: 'center', justifyContent: 'center' },
  offlineText: { textAlign: 'center' },
  tabs: { flex: 1 },
});
