import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_TOUR_KEY, IOS_LOGIN_KEY, readKey, USER_KEY, writeKey } from './storage';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

test('the keys are the stored names', () => {
  expect([USER_KEY, IOS_LOGIN_KEY, APP_TOUR_KEY]).toEqual(['isLogin', 'iosLogin', 'AppTourTargetBit']);
});

test('a key never written is absent, which differs from the empty text', async () => {
  expect(await readKey(USER_KEY)).toBeNull();
  // The library's mock reads a stored empty text back as null, so the store's answer is given here.
  jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce('');
  expect(await readKey(USER_KEY)).toBe('');
});

test('values come back exactly as written', async () => {
  writeKey(APP_TOUR_KEY, ' true ');
  await settle();
  expect(await readKey(APP_TOUR_KEY)).toBe(' true ');
});

test('a failed read counts as absent and is logged', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  expect(await readKey(USER_KEY)).toBeNull();
  expect(error).toHaveBeenCalledWith('[Meridane]', expect.stringContaining('"isLogin"'), expect.any(Error));
  error.mockRestore();
});

test('a failed write is logged and does not throw', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
  expect(() => writeKey(IOS_LOGIN_KEY, 'Yes')).not.toThrow();
  await settle();
  expect(error).toHaveBeenCalled();
  error.mockRestore();
});
