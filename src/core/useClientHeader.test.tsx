import { act, renderHook } from '@testing-library/react-native';
import { AppConfig, resetAppConfig } from './AppConfig';
import { AppEvents } from './AppEvents';
import type { HeaderDetails } from './HeaderDetails';
import { useClientHeader } from './useClientHeader';

const HEADER: HeaderDetails = { BullionID: 7, Marquee: 'Gold opens firm' };

beforeEach(() => {
  resetAppConfig();
  AppEvents.removeAllListeners();
});

test('every "eventKey" gives a new snapshot, even for the same record', async () => {
  const { result } = await renderHook(() => useClientHeader());
  expect(result.current).toEqual({ detail: '', record: undefined });
  AppConfig.ContactDetail = HEADER;
  await act(async () => AppEvents.emit('eventKey', HEADER));
  const first = result.current;
  expect(first).toEqual({ detail: HEADER, record: HEADER });
  await act(async () => AppEvents.emit('eventKey', HEADER));
  expect(result.current).not.toBe(first);
  expect(result.current).toEqual(first);
});

test('a header written before creation is read at once, with no record', async () => {
  const received = { ...HEADER };
  AppConfig.ContactDetail = received;
  const { result } = await renderHook(() => useClientHeader());
  expect(result.current.detail).toBe(received);
  expect(result.current.record).toBeUndefined();
});
