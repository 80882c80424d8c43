import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Keyboard, Platform, TextInput } from 'react-native';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { log } from '../core/log';
import { type InsertOtrOutcome, ServiceClient } from '../core/ServiceClient';
import { readInsertOtrReply } from '../core/serviceReplies';
import { RegistrationModal } from './RegistrationModal';
import { useRegistrationDecision } from './useRegistrationDecision';

// Only the HTTP is replaced: reply bodies go through the real reply reader.
jest.mock('../core/ServiceClient', () => ({ ServiceClient: { insertOtr: jest.fn() } }));

const insertOtr = ServiceClient.insertOtr as jest.Mock;
const isAndroid = Platform.OS === 'android';
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const focus = TextInput.prototype.focus as jest.Mock;

/** What AppRoot does: the start-up decision feeding the form. */
function Host() {
  const { isModalVisible, hideModal } = useRegistrationDecision();
  return <RegistrationModal visible={isModalVisible} dismiss={hideModal} />;
}

/** A reply held back until `arrive` is called with its body. */
function pendingReply() {
  let resolve!: (o: InsertOtrOutcome) => void;
  insertOtr.mockImplementationOnce(() => new Promise<InsertOtrOutcome>((r) => (resolve = r)));
  return async (body: string) => {
    await act(async () => resolve(readInsertOtrReply(body)));
  };
}

async function type(fields: { Name?: string; 'Firm Name'?: string; 'Mobile Number'?: string; City?: string }) {
  for (const [placeholder, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

const filled = { Name: 'Asha', 'Firm Name': 'Asha Gold', 'Mobile Number': '9876543210', City: 'Surat' };
const register = () => fireEvent.press(screen.getByText(' REGISTER '));
const formShown = () => screen.queryByText('ONE TIME REGISTRATION') !== null;
const appAlert = (message: string) => [AppConfig.App_Name, message, [{ text: 'OK' }], { cancelable: false }];

let alert: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  AppEvents.removeAllListeners();
  resetAppConfig();
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

describe('the start-up decision', () => {
  // "isLogin", "iosLogin", form on Android, form on iOS, "iosLogin" afterwards on iOS
  test.each<[string | null, string | null, boolean, boolean, string | null]>([
    [null, null, true, false, 'Yes'],
    [null, 'Yes', true, true, 'Yes'],
    ['true', null, true, true, null],
    ['true', 'Yes', true, true, 'Yes'],
    ['false', null, false, false, null],
    ['false', 'Yes', false, false, 'Yes'],
    ['anything', null, false, false, null],
  ])('isLogin %p, iosLogin %p: Android form %p, iOS form %p', async (isLogin, iosLogin, android, ios, iosAfter) => {
    if (isLogin !== null) await AsyncStorage.setItem('isLogin', isLogin);
    if (iosLogin !== null) await AsyncStorage.setItem('iosLogin', iosLogin);
    setItem.mockClear();

    await render(<Host />);

    expect(formShown()).toBe(isAndroid ? android : ios);
    expect(await AsyncStorage.getItem('iosLogin')).toBe(isAndroid ? iosLogin : iosAfter);
    expect(await AsyncStorage.getItem('isLogin')).toBe(isLogin);
  });

  test('"isLogin" other than absent or "true": nothing more is read, nothing written', async () => {
    await AsyncStorage.setItem('isLogin', 'false');
    getItem.mockClear();
    setItem.mockClear();
    await render(<Host />);
    expect(formShown()).toBe(false);
    expect(getItem.mock.calls.map((c) => c[0])).toEqual(['isLogin']);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('the form stays hidden until the store read completes; a failed read counts as absent', async () => {
    let fail!: () => void;
    getItem.mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('disk')))));
    await render(<Host />);
    expect(formShown()).toBe(false);

    await act(async () => fail());
    // Absent "isLogin": the form on Android; on iOS the first start ("iosLogin" absent too) records itself.
    expect(formShown()).toBe(isAndroid);
    expect(await AsyncStorage.getItem('iosLogin')).toBe(isAndroid ? null : 'Yes');
  });

  test('an accepted registration hides the form and keeps it hidden at the next start', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    await render(<Host />);
    await type(filled);
    insertOtr.mockResolvedValueOnce({ kind: 'accepted' });
    await register();
    expect(formShown()).toBe(false);
    await screen.unmount();

    await render(<Host />);
    expect(formShown()).toBe(false);
  });
});

describe('the form', () => {
  const dismiss = jest.fn();
  beforeEach(async () => {
    await render(<RegistrationModal visible dismiss={dismiss} />);
  });

  test('fields, keyboards, return keys and the button', () => {
    expect(screen.getByText('ONE TIME REGISTRATION')).toBeOnTheScreen();
    expect(screen.getByText(' REGISTER ')).toBeOnTheScreen();
    const props = (p: string) => screen.getByPlaceholderText(p).props;
    expect(props('Name')).toMatchObject({ returnKeyType: 'next', autoCapitalize: 'none', placeholderTextColor: '#cccccc' });
    expect(props('Firm Name')).toMatchObject({ returnKeyType: 'next', autoCapitalize: 'none' });
    expect(props('Mobile Number')).toMatchObject({
      returnKeyType: 'next',
      autoCapitalize: 'none',
      keyboardType: 'phone-pad',
      maxLength: 10,
    });
    expect(props('City')).toMatchObject({ returnKeyType: 'done', autoCapitalize: 'none' });
  });

  test('each return key moves the focus to the next field; the last one moves it nowhere', async () => {
    const focusedAfterSubmit = async (placeholder: string) => {
      focus.mockClear();
      await fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
      return focus.mock.contexts.map((c) => (c as { props: { placeholder: string } }).props.placeholder);
    };
    expect(await focusedAfterSubmit('Name')).toEqual(['Firm Name']);
    expect(await focusedAfterSubmit('Firm Name')).toEqual(['Mobile Number']);
    expect(await focusedAfterSubmit('Mobile Number')).toEqual(['City']);
    expect(await focusedAfterSubmit('City')).toEqual([]);
  });

  test('a tap outside the fields closes the keyboard', async () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(screen.getByTestId('registration-page'));
    expect(dismissKeyboard).toHaveBeenCalled();
  });

  test('the close request (back button) does nothing', async () => {
    await fireEvent(screen.getByTestId('registration-modal'), 'requestClose');
    expect(formShown()).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['all four empty', {}, 'Please enter your information.'],
    ['only the name', { Name: 'Asha' }, 'Please enter your Firm Name.'],
    ['only the city', { City: 'Surat' }, 'Please enter your Name.'],
    ['no mobile', { ...filled, 'Mobile Number': '' }, 'Please enter your Mobile Number.'],
    ['a 9-character mobile and no city', { ...filled, 'Mobile Number': '987654321', City: '' }, 'Please enter your valid Mobile Number.'],
    ['no city', { ...filled, City: '' }, 'Please enter your City.'],
  ])('%s: the app alert says so and nothing is sent', async (_case, fields, message) => {
    await type(fields);
    await register();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(...appAlert(message));
    expect(insertOtr).not.toHaveBeenCalled();
  });

  test('the texts are sent exactly as typed, blanks-only ones included, behind the busy overlay', async () => {
    const arrive = pendingReply();
    await type({ Name: '  ', 'Firm Name': ` O'Neil "Gold" \\ Co `, 'Mobile Number': '+91 987654', City: ' ' });
    await register();
    expect(insertOtr).toHaveBeenCalledWith(
      { Name: '  ', FirmName: ` O'Neil "Gold" \\ Co `, City: ' ', ContactNo: '+91 987654' },
      { signal: expect.any(AbortSignal) },
    );
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await arrive('{"d":"0"}');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test.each([
    ['d "1"', '{"d":"1"}'],
    ['d the text "1"', '{"d":"\\"1\\""}'],
    ['d a non-numeric text', '{"d":"\\"ok\\""}'],
    ['d null', '{"d":"null"}'],
  ])('accepted (%s): "isLogin" = "false", the tutorial event on Android only, dismissed', async (_case, body) => {
    const tutorial = jest.fn();
    AppEvents.addListener('AndroidTutorialEventKey', tutorial);
    const arrive = pendingReply();
    await type(filled);
    await register();
    await arrive(body);

    expect(setItem).toHaveBeenCalledWith('isLogin', 'false');
    expect(await AsyncStorage.getItem('isLogin')).toBe('false');
    expect(tutorial).toHaveBeenCalledTimes(isAndroid ? 1 : 0);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['d "0"', '{"d":"0"}'],
    ['d "0.0"', '{"d":"0.0"}'],
    ['d the text "0.0"', '{"d":"\\"0.0\\""}'],
    ['d "[]"', '{"d":"[]"}'],
  ])('refused (%s): the plain alert "Registration Fail", the form stays', async (_case, body) => {
    const tutorial = jest.fn();
    AppEvents.addListener('AndroidTutorialEventKey', tutorial);
    const arrive = pendingReply();
    await type(filled);
    await register();
    await arrive(body);

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Alert', 'Registration Fail']);
    expect(dismiss).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(tutorial).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByDisplayValue('Asha Gold')).toBeOnTheScreen();
  });

  test.each([
    ['an empty d', '{"d":""}'],
    ['a d that is not JSON', '{"d":"{oops"}'],
    ['no d', '{"e":1}'],
    ['a body that is not JSON', '<html>'],
  ])('failure (%s): no message, the busy overlay goes, the form stays', async (_case, body) => {
    const arrive = pendingReply();
    await type(filled);
    await register();
    await arrive(body);

    expect(alert).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();
  });

  test('no client identifier yet: nothing sent, "Please try again in a moment.", the typed texts kept', async () => {
    insertOtr.mockResolvedValueOnce({ kind: 'noClientId' });
    await type(filled);
    await register();

    expect(alert).toHaveBeenCalledWith(...appAlert('Please try again in a moment.'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    for (const text of Object.values(filled)) expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
  });

  test('a reply arriving after the form is gone is dropped', async () => {
    const arrive = pendingReply();
    await type(filled);
    await register();
    const signal = insertOtr.mock.calls[0][1].signal as AbortSignal;
    await screen.unmount();
    expect(signal.aborted).toBe(true);
    await arrive('{"d":"1"}');
    expect(dismiss).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});
