/*
 * Checks which push messages are accepted and how large one becomes in its Firebase form. The
 * reader's cases compare the message it returns or the text of its refusal. The size cases first
 * measure the form with empty texts and work out the room left, so they test the exact edge of the
 * limit even when the fixed parts of the form change.
 */
import { FIREBASE_MESSAGE_LIMIT, firebaseMessage, firebaseMessageBytes, firebaseSizeError, PUSH_TEXT_LIMIT, readPushMessage } from './push';

// A null as the second value means the message must come back equal to the one given. The last row
// sits right on the limit: 2,048 two-byte letters are 4,096 bytes. It also shows that an empty bit
// passes.
test.each([
  [{ title: 'Gold up', body: 'Rates revised', bit: '1' }, { title: 'Gold up', body: 'Rates revised', bit: '1' }],
  [{ title: 'No bit', body: 'Rates revised' }, { title: 'No bit', body: 'Rates revised' }],
  [{ title: 'é'.repeat(PUSH_TEXT_LIMIT / 2), body: 'x'.repeat(PUSH_TEXT_LIMIT), bit: '' }, null],
])('%j is read as a push message', (given, expected) => {
  expect(readPushMessage(given)).toEqual({ ok: true, value: expected ?? given });
});

test.each([
  ['not an object', 'hello', /JSON object/],
  ['a list', [{ title: 't', body: 'b' }], /JSON object/],
  ['no title', { body: 'b' }, /"title" must be a text/],
  ['no body', { title: 't' }, /"body" must be a text/],
  ['an empty title', { title: '', body: 'b' }, /"title" must not be empty/],
  ['a body of blanks', { title: 't', body: ' \n' }, /"body" must not be empty/],
  ['a title that is a number', { title: 5, body: 'b' }, /"title" must be a text/],
  ['a bit that is a number', { title: 't', body: 'b', bit: 1 }, /"bit" must be a text/],
  ['a bit that is null', { title: 't', body: 'b', bit: null }, /"bit" must be a text/],
  ['an unknown member', { title: 't', body: 'b', image: 'x' }, /unknown push message member "image"/],
  // Counted in UTF-8 bytes: 2,049 two-byte letters are 4,098 bytes.
  ['a title over 4 KiB in UTF-8', { title: 'é'.repeat(2049), body: 'b' }, /"title" is over 4096 bytes/],
  ['a body over 4 KiB', { title: 't', body: 'x'.repeat(PUSH_TEXT_LIMIT + 1) }, /"body" is over 4096 bytes/],
  ['a bit over 4 KiB', { title: 't', body: 'b', bit: '1'.repeat(PUSH_TEXT_LIMIT + 1) }, /"bit" is over 4096 bytes/],
])('%s is refused', (_name, given, error) => {
  const read = readPushMessage(given);
  expect(read.ok).toBe(false);
  if (!read.ok) expect(read.error).toMatch(error);
});

describe('the size of the Firebase form', () => {
  // Measured with the same topic and bit as the cases below, since both count towards the size.
  const overhead = firebaseMessageBytes(firebaseMessage('orvessagems', { title: '', body: '', bit: '1' }));
  // Title and body go in twice: what is left of the limit, halved, is what they may take together.
  const room = Math.floor((FIREBASE_MESSAGE_LIMIT - overhead) / 2);

  test.each([
    ['just within the limit', room, true],
    ['one byte more in each place', room + 1, false],
  ])('texts %s', (_case, textBytes, accepted) => {
    // With one-byte letters, characters equal bytes. One letter more adds two bytes to the form,
    // while the rounding down above leaves one spare at most, so `room + 1` must pass the limit.
    const message = { title: 't'.repeat(100), body: 'b'.repeat(textBytes - 100), bit: '1' };
    expect(firebaseMessageBytes(firebaseMessage('orvessagems', message)) <= FIREBASE_MESSAGE_LIMIT).toBe(accepted);
    const error = firebaseSizeError('orvessagems', message);
    if (accepted) expect(error).toBeUndefined();
    else expect(error).toMatch(/over its limit of 4096 bytes/);
  });

  test('counted in UTF-8 bytes of the JSON as sent, escapes included', () => {
    // Each "é" is two bytes and each quote is escaped to two; 1,000 of either, twice, is already 4,000.
    expect(firebaseSizeError('orvessagems', { title: 'é'.repeat(1000), body: '' })).toMatch(/over its limit/);
    expect(firebaseSizeError('orvessagems', { title: '"'.repeat(1000), body: '' })).toMatch(/over its limit/);
    // The same 1,000 characters at one byte each add only 2,000 bytes, so the refusals above come
    // from the bytes and not from the character count.
    expect(firebaseSizeError('orvessagems', { title: 'e'.repeat(1000), body: '' })).toBeUndefined();
  });
});
