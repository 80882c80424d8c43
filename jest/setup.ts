// The native modules' own jest mocks; everything else runs for real.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// On iOS React Native's Modal calls `onDismiss` once the native dismissal has ended (Libraries/Modal/Modal.js,
// "OnDismiss is implemented on iOS only"); the preset's mock never calls it. The app's modals take turns
// by it, so the mock reports the dismissal once the commit that hid the modal is done (the native one
// ends with the animation, later still).
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const presetMock = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal');
  if (jest.requireActual('react-native/Libraries/Utilities/Platform').default.OS !== 'ios') return presetMock;
  const PresetModal = presetMock.default;
  const { createElement, useEffect, useRef } = jest.requireActual('react');
  function ModalReportingDismissal(props: { visible?: boolean; onDismiss?: () => void }) {
    const shown = props.visible !== false;
    const wasShown = useRef(shown);
    useEffect(() => {
      const { onDismiss } = props;
      if (wasShown.current && !shown && onDismiss) void Promise.resolve().then(onDismiss);
      wasShown.current = shown;
    });
    return createElement(PresetModal, props);
  }
  return { __esModule: true, default: ModalReportingDismissal };
});
