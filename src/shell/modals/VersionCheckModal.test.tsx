import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { log } from '../../core/log';
import { ServiceClient, type VersionOutcome } from '../../core/ServiceClient';
import { readVersionReply } from '../../core/serviceReplies';
import { VersionCheckModal } from './VersionCheckModal';

// Only the HTTP is replaced: each reply body goes through the real reply reader and comparison rule.
jest.mock('../../core/ServiceClient', () => ({
  ServiceClient: { getVersion: jest.fn(), getVersionIos: jest.fn() },
}));

let mockInstalled: string | null = '1.0.9';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockInstalled;
  },
}));

const isIos = Platform.OS === 'ios';
const check = (isIos ? ServiceClient.getVersionIos : ServiceClient.getVersion) as jest.Mock;
const otherCheck = (isIos ? ServiceClient.getVersion : ServiceClient.getVersionIos) as jest.Mock;
const addEventListener = NetInfo.addEventListener as jest.Mock;
const PROMPT = `New version is available, please update now for exploring best features of ${AppConfig.App_Name}`;

/** A reply held back until `arrive` is called, read with the installed version of the moment of the call. */
function pendingReply() {
  let arrive!: (body: string) => Promise<void>;
  check.mockImplementationOnce(
    (installed: string) =>
      new Promise<VersionOutcome>((resolve) => {
        arrive = async (body) => {
          await act(async () => resolve(readVersionReply(body, installed)));
        };
      }),
  );
  return (body: string) => arrive(body);
}

const TRANSPORT_FAILURE: VersionOutcome = { kind: 'failure', error: new Error('offline') };

async function report(isConnected: boolean | null, type = 'wifi') {
  const listener = addEventListener.mock.calls[0][0] as (state: NetInfoState) => void;
  await act(async () => listener({ isConnected, type, isInternetReachable: isConnected, details: null } as NetInfoState));
}

function promptShown(): boolean {
  return screen.queryByText(PROMPT) !== null;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(log, 'error').mockImplementation(() => {});
  resetAppConfig();
  mockInstalled = '1.0.9';
});

test("one check per connected report, none for a lost connection, with the platform's method", async () => {
  check.mockResolvedValue({ kind: 'notNewer' });
  await render(<VersionCheckModal />);
  expect(addEventListener).toHaveBeenCalledTimes(1);
  expect(check).not.toHaveBeenCalled();

  await report(true);
  await report(false, 'none');
  await report(true, 'cellular');
  await report(true, 'wifi');
  await report(null, 'unknown');
  await act(async () => {});

  expect(check).toHaveBeenCalledTimes(3);
  expect(otherCheck).not.toHaveBeenCalled();
  expect(check).toHaveBeenCalledWith('1.0.9', expect.objectContaining({ signal: expect.any(AbortSignal) }));
});

test.each([
  ['the same version', '"1.0.9"', '1.0.9', false],
  ['1.0.10 against 1.0.9 (parts compared as numbers)', '"1.0.10"', '1.0.9', true],
  ['1.10 against 1.9', '"1.10"', '1.9', true],
  ['1.9 against 1.10', '"1.9"', '1.10', false],
  ['1.0.1 against 1.0 (longer, with the installed one as prefix)', '"1.0.1"', '1.0', true],
  ['1.1.0 against 1.0.9', '"1.1.0"', '1.0.9', true],
  ['a number against a two-dot version', '2', '1.0.9', false],
  ['a greater number against a one-dot version', '2', '1.5', true],
  ['a null d', 'null', '1.0.9', false],
  ['no d', '{}', '1.0.9', false],
])('%s: prompt %p', async (_case, d, installed, shown) => {
  mockInstalled = installed;
  await render(<VersionCheckModal />);
  const arrive = pendingReply();
  await report(true);
  await arrive(d === '{}' ? '{}' : `{"d":${d}}`);
  expect(promptShown()).toBe(shown);
});

test('the installed version is read afresh at each check', async () => {
  check.mockResolvedValue({ kind: 'notNewer' });
  await render(<VersionCheckModal />);
  await report(true);
  mockInstalled = '1.1.0';
  await report(true);
  await act(async () => {});
  expect(check.mock.calls.map((c) => c[0])).toEqual(['1.0.9', '1.1.0']);
});

test('not newer leaves a shown prompt shown; a failure hides it; a later newer shows it again', async () => {
  await render(<VersionCheckModal />);
  const first = pendingReply();
  await report(true);
  await first('{"d":"2.0.0"}');
  expect(promptShown()).toBe(true);

  const notNewer = pendingReply();
  await report(true);
  await notNewer('{"d":"1.0.9"}');
  expect(promptShown()).toBe(true);

  const broken = pendingReply();
  await report(true);
  await broken('<html>not json</html>');
  expect(promptShown()).toBe(false);

  check.mockResolvedValueOnce(TRANSPORT_FAILURE);
  await report(true);
  await act(async () => {});
  expect(promptShown()).toBe(false);

  const again = pendingReply();
  await report(true);
  await again('{"d":"2.0.0"}');
  expect(promptShown()).toBe(true);
});

test('outcomes apply in the order the replies arrive, not the order the checks started', async () => {
  await render(<VersionCheckModal />);
  const early = pendingReply();
  await report(true);
  const late = pendingReply();
  await report(true);

  await late('{"d":"2.0.0"}');
  expect(promptShown()).toBe(true);
  await early('not json');
  expect(promptShown()).toBe(false);
});

test('the prompt: texts, logo, store link without hiding, no reaction to a close request', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const alert = jest.spyOn(Alert, 'alert');
  check.mockResolvedValueOnce({ kind: 'newer', latest: '9' });
  await render(<VersionCheckModal />);
  await report(true);
  await act(async () => {});

  expect(screen.getByText(PROMPT)).toBeOnTheScreen();
  // The prompt has no title: its message names the dialog.
  expect(screen.getByTestId('version-prompt').props['aria-label']).toBe(PROMPT);
  const button = screen.getByRole('button');
  expect(screen.getByText(' UPDATE NOW')).toBeOnTheScreen();

  await fireEvent.press(button);
  expect(openURL).toHaveBeenCalledWith(isIos ? AppConfig.iOSAppURL : AppConfig.AndroidAppURL);
  expect(promptShown()).toBe(true);

  // A store page that cannot be opened: nothing shown, the prompt stays.
  openURL.mockRejectedValueOnce(new Error('no store'));
  await fireEvent.press(button);
  await act(async () => {});
  expect(promptShown()).toBe(true);
  expect(alert).not.toHaveBeenCalled();

  // The back button (the modal's close request) changes nothing.
  await fireEvent(screen.getByTestId('version-prompt'), 'requestClose');
  expect(promptShown()).toBe(true);
});

test('destruction releases the subscription and drops a reply still in flight', async () => {
  await render(<VersionCheckModal />);
  const unsubscribe = addEventListener.mock.results[0].value as jest.Mock;
  const inFlight = pendingReply();
  await report(true);
  const signal = check.mock.calls[0][1].signal as AbortSignal;

  await screen.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  expect(signal.aborted).toBe(true);
  await inFlight('{"d":"2.0.0"}');
});

test('any other platform, the web included, runs no check', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<VersionCheckModal />);
  await report(true);
  await act(async () => {});
  expect(ServiceClient.getVersion).not.toHaveBeenCalled();
  expect(ServiceClient.getVersionIos).not.toHaveBeenCalled();
  expect(promptShown()).toBe(false);
});
