import { FailureLimit } from './failureLimit';

const options = { failures: 3, windowMs: 10_000, lockMs: 60_000, maxAddresses: 2 };

function limit() {
  let now = 1_000_000;
  const l = new FailureLimit(options, () => now);
  return { l, advance: (ms: number) => (now += ms) };
}

test('the third failure in a row locks the address for a minute; others are not locked', () => {
  const { l, advance } = limit();
  l.failed('a');
  l.failed('a');
  expect(l.lockedFor('a')).toBe(0);
  l.failed('a');
  expect(l.lockedFor('a')).toBe(60_000);
  expect(l.lockedFor('b')).toBe(0);
  advance(59_999);
  expect(l.lockedFor('a')).toBe(1);
  advance(1);
  expect(l.lockedFor('a')).toBe(0);
});

test('a success clears the count; failures older than the window are forgotten', () => {
  const { l, advance } = limit();
  l.failed('a');
  l.failed('a');
  l.succeeded('a');
  l.failed('a');
  expect(l.lockedFor('a')).toBe(0);
  l.failed('a');
  advance(10_001);
  l.failed('a');
  expect(l.lockedFor('a')).toBe(0);
});

test('it remembers a bounded number of addresses, forgetting the one quiet longest', () => {
  const { l } = limit();
  for (const address of ['a', 'b', 'a', 'a']) l.failed(address);
  expect(l.lockedFor('a')).toBe(60_000);
  l.failed('c');
  // b was the quietest and is forgotten; a, locked, is kept.
  expect(l.lockedFor('a')).toBe(60_000);
  l.failed('b');
  l.failed('b');
  expect(l.lockedFor('b')).toBe(0);
});

test('a full table of unlocked addresses never forgets a live lock, however many new ones fail', () => {
  const { l, advance } = limit();
  for (let i = 0; i < 3; i++) l.failed('locked');
  for (let i = 0; i < 500; i++) l.failed(`other-${i}`);
  expect(l.lockedFor('locked')).toBe(60_000);
  advance(60_000);
  // Once its lock has run out it is an entry like the others.
  l.failed('newest');
  l.failed('newer');
  expect(l.lockedFor('locked')).toBe(0);
});

test('when every entry is a live lock, a new address is the one not remembered', () => {
  const { l, advance } = limit();
  for (let i = 0; i < 3; i++) l.failed('first');
  advance(1000);
  for (let i = 0; i < 3; i++) l.failed('second');
  for (let i = 0; i < 3; i++) l.failed('third');
  expect([l.lockedFor('first'), l.lockedFor('second'), l.lockedFor('third')]).toEqual([59_000, 60_000, 0]);
});
