import { logSafe, throttledLine } from './log';

describe('throttledLine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = () => {
    const lines: string[] = [];
    const line = throttledLine((m) => lines.push(m), 'requests ignored', 1000);
    return { lines, line };
  };

  test('a flood writes the first line at once and one line a second with the count held back', () => {
    const { lines, line } = setUp();
    for (let i = 1; i <= 10_000; i++) line.note(`request ${i}`);
    expect(lines).toEqual(['request 1']);
    jest.advanceTimersByTime(999);
    expect(lines).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(lines).toEqual(['request 1', '9999 more requests ignored in the last 1000 ms, the last: request 10000']);
    jest.advanceTimersByTime(5000);
    expect(lines).toHaveLength(2);
    line.stop();
  });

  test('a flood that goes on keeps to one line a second', () => {
    const { lines, line } = setUp();
    for (let second = 0; second < 3; second++) {
      for (let i = 0; i < 100; i++) line.note('again');
      jest.advanceTimersByTime(1000);
    }
    expect(lines).toEqual([
      'again',
      '99 more requests ignored in the last 1000 ms, the last: again',
      '100 more requests ignored in the last 1000 ms, the last: again',
      '100 more requests ignored in the last 1000 ms, the last: again',
    ]);
    line.stop();
  });

  test('after a quiet second the next message is written at once', () => {
    const { lines, line } = setUp();
    line.note('one');
    jest.advanceTimersByTime(1000);
    line.note('two');
    expect(lines).toEqual(['one', 'two']);
    line.stop();
  });

  test('stop writes the count still held back and leaves no timer', () => {
    const { lines, line } = setUp();
    line.note('a');
    line.note('b');
    line.stop();
    expect(lines).toEqual(['a', '1 more requests ignored in the last 1000 ms, the last: b']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each([
  ['plain', 'plain'],
  ['line\nbreak\r', 'line?break?'],
  ['x'.repeat(130), `${'x'.repeat(120)}…`],
])('logSafe(%j)', (text, shown) => {
  expect(logSafe(text)).toBe(shown);
});
