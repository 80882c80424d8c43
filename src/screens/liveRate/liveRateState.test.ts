import { flagsFromHeader, INITIAL_HEADER_FLAGS, INITIAL_SLIDER, sliderReducer, type SliderState, startingHeaderFlags } from './liveRateState';

const withImages = (n: number, position: number): SliderState => ({
  dataSource: Array.from({ length: n }, (_, i) => ({ url: `u${i}` })),
  position,
});

describe('sliderReducer', () => {
  test.each([
    ['no images', 0, 0, 0],
    ['one image', 1, 0, 0],
    ['middle of three', 3, 1, 2],
    ['last of three', 3, 2, 0],
    ['past the end after a shorter list', 2, 2, 0],
  ])('tick with %s', (_name, count, position, next) => {
    expect(sliderReducer(withImages(count, position), { type: 'tick' }).position).toBe(next);
  });

  test('a tick or swipe that stays put still stores a new state, so the screen redraws', () => {
    const state = withImages(1, 0);
    const ticked = sliderReducer(state, { type: 'tick' });
    expect(ticked).not.toBe(state);
    expect(ticked).toEqual(state);
    expect(sliderReducer(state, { type: 'swipe', index: 0 })).not.toBe(state);
  });

  test('new images replace the list and leave the position', () => {
    const next = sliderReducer(withImages(3, 2), { type: 'images', urls: ['a', 'b'] });
    expect(next).toEqual({ dataSource: [{ url: 'a' }, { url: 'b' }], position: 2 });
    expect(INITIAL_SLIDER).toEqual({ dataSource: [], position: 0 });
  });
});

describe('flagsFromHeader', () => {
  test('takes the six flags as received, absent ones as absent', () => {
    expect(flagsFromHeader({ BuyRate: '1', SellRate: 0, RateDisplay: true, SYMBOL_COUNT: 4, Marquee: 'x' })).toEqual({
      isBuy: '1',
      isSell: 0,
      HighRate: undefined,
      LowRate: undefined,
      RateDisplay: true,
      SymbolCount: 4,
    });
  });

  test.each([null, undefined, 'text', 3, [{ BuyRate: 1 }]])('ignores %p', (payload) => {
    expect(flagsFromHeader(payload)).toBeUndefined();
  });
});

describe('startingHeaderFlags', () => {
  test('before any header (ContactDetail still the empty text): the initial flags', () => {
    expect(startingHeaderFlags('')).toBe(INITIAL_HEADER_FLAGS);
  });

  test('after a header: that header\'s flags', () => {
    expect(startingHeaderFlags({ BuyRate: 1, SellRate: 0, RateDisplay: 1, SYMBOL_COUNT: 4 })).toEqual({
      isBuy: 1,
      isSell: 0,
      HighRate: undefined,
      LowRate: undefined,
      RateDisplay: 1,
      SymbolCount: 4,
    });
  });
});
