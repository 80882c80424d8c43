/*
 * Checks the colours and the spoken word of a price change against the app's own colour table, so
 * the expectations follow whatever colours a client has. The table runs through the four changes;
 * the tests after it cover a cell without a change, object identity per colour table, and a table
 * whose rise and fall colours coincide.
 */
import { AppConfig } from '../../core/AppConfig';
import { changeColours, changeWord } from './changeLook';
import type { CellChange } from './RateBoard';

const COLOR = AppConfig.COLOR;

test.each<[CellChange, string, string, 'rising' | 'falling' | undefined]>([
  ['up', COLOR.RATE_UP, COLOR.WHITE, 'rising'],
  ['down', COLOR.RATE_DOWN, COLOR.WHITE, 'falling'],
  ['same', COLOR.TRANSPARENT_COLOR, COLOR.BLACK, undefined],
  ['dimmed', COLOR.TRANSPARENT_COLOR, COLOR.DARKGRAY, undefined],
])('%s: background %s, text %s, told as %p', (change, BGColor, textColor, word) => {
  expect(changeColours(change, COLOR)).toEqual({ BGColor, textColor });
  expect(changeWord(change)).toBe(word);
});

test('no change yet is told nothing', () => {
  expect(changeWord(undefined)).toBeUndefined();
});

test('the same colours object for the same table; another table has its own', () => {
  // `toBe` compares identity: equal colours made afresh would fail, and styles kept per colours
  // object would be lost.
  expect(changeColours('up', COLOR)).toBe(changeColours('up', COLOR));
  // The spread makes a new table object, so colours kept for `COLOR` must not come back for it.
  const other = { ...COLOR, RATE_UP: '#123456' };
  expect(changeColours('up', other)).toEqual({ BGColor: '#123456', textColor: COLOR.WHITE });
});

test('a client whose rise and fall colours are the same still hears which it was', () => {
  const same = { ...COLOR, RATE_UP: '#123456', RATE_DOWN: '#123456' };
  expect(changeColours('up', same)).toEqual(changeColours('down', same));
  expect([changeWord('up'), changeWord('down')]).toEqual(['rising', 'falling']);
});
