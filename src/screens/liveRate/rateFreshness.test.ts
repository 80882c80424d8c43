import { type FreshnessInputs, messageTimeText, notUpdatingBandText, rateMarker } from './rateFreshness';

// Local times, so that the texts read the same in every time zone.
const at = (day: number, h: number, m: number, s: number) => new Date(2026, 11, day, h, m, s).getTime();
const LAST = at(25, 14, 32, 5);
const base: FreshnessInputs = {
  lastMessageAt: LAST,
  connected: true,
  online: true,
  lostAt: undefined,
  interruptedAt: undefined,
  now: LAST,
  thresholdSeconds: 15,
};

describe('the "not updating" marker', () => {
  test.each<[string, Partial<FreshnessInputs>, boolean, number | undefined]>([
    ['a message just now', {}, false, 15000],
    ['14.999 s after the last message', { now: LAST + 14999 }, false, 1],
    ['exactly the threshold after it', { now: LAST + 15000 }, true, undefined],
    ['a minute after it', { now: LAST + 60000 }, true, undefined],
    ['back from the background after the last message', { interruptedAt: LAST + 1, now: LAST + 2 }, true, undefined],
    ['a message after the return', { interruptedAt: LAST - 1000, now: LAST + 10 }, false, 14990],
    ['no message yet (the loader shows)', { lastMessageAt: undefined, connected: false, now: LAST + 60000 }, false, undefined],
    ['threshold 0: the marker is off', { thresholdSeconds: 0, connected: false, online: false, now: LAST + 60000 }, false, undefined],
    ['a threshold of 2.5 s', { thresholdSeconds: 2.5, now: LAST + 2500 }, true, undefined],
    ['the clock set back before the last message', { now: LAST - 5000 }, false, 15000],
  ])('%s', (_name, change, notUpdating, recheckInMs) => {
    const marker = rateMarker({ ...base, ...change });
    expect(marker.notUpdating).toBe(notUpdating);
    if (marker.notUpdating) expect(marker).toEqual({ notUpdating: true, since: change.lastMessageAt ?? LAST, connectionLost: false });
    else expect(marker.recheckInMs).toBe(recheckInMs);
  });

  // At once, however fresh the last message: no waiting for the threshold.
  test.each<[string, Partial<FreshnessInputs>]>([
    ['the connection down', { connected: false }],
    ['the device offline', { online: false }],
    ['a drop or an offline spell after the last message, over now', { lostAt: LAST + 1, now: LAST + 2 }],
  ])('connection lost: %s', (_name, change) => {
    expect(rateMarker({ ...base, ...change })).toEqual({ notUpdating: true, since: LAST, connectionLost: true });
  });

  test('a message after the connection came back ends it', () => {
    expect(rateMarker({ ...base, lostAt: LAST - 1000, now: LAST + 10 })).toEqual({ notUpdating: false, recheckInMs: 14990 });
  });
});

describe('the time of the last message', () => {
  test.each([
    ['today: the time alone', LAST, at(25, 23, 59, 59), '14:32:05'],
    ['yesterday: with the date', at(24, 9, 3, 7), at(25, 0, 0, 1), '24/12/2026 09:03:07'],
    ['the same day of another month', at(25, 14, 32, 5) - 31 * 86400000, LAST, '24/11/2026 14:32:05'],
  ])('%s', (_name, when, now, text) => {
    expect(messageTimeText(when, now)).toBe(text);
  });

  test('the band: silent, and with the connection lost', () => {
    expect(notUpdatingBandText(LAST, LAST + 20000)).toBe('Rates not updating · last update 14:32:05');
    expect(notUpdatingBandText(LAST, LAST + 20000, true)).toBe('Rates not updating · connection lost · last update 14:32:05');
  });
});
