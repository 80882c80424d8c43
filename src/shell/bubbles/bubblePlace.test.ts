import { bubbleBottomDistance, bubblePlace } from './bubblePlace';

test.each([
  ['ios', 812, 657],
  ['ios', 667, 552],
  ['ios', 736, 621],
  ['ios', 568, 453],
  ['ios', 480, 365],
  ['ios', 844, 689],
  ['ios', 666, 511],
  ['android', 800, 665],
  ['android', 667, 532],
  ['web', 860, 725],
])('on %s a window %i high puts both bubbles at top %i', (os, height, top) => {
  expect(bubblePlace('call', os, { width: 375, height }).top).toBe(top);
  expect(bubblePlace('whatsapp', os, { width: 375, height }).top).toBe(top);
});

test('the call bubble sits 25 from the left, the WhatsApp bubble 25 from the right', () => {
  expect(bubblePlace('call', 'ios', { width: 375, height: 812 }).left).toBe(25);
  expect(bubblePlace('whatsapp', 'ios', { width: 375, height: 812 }).left).toBe(300);
  expect(bubblePlace('whatsapp', 'android', { width: 412, height: 800 }).left).toBe(337);
});

test('Android keeps 110 below the bubbles whatever the height', () => {
  expect(bubbleBottomDistance('android', 667)).toBe(110);
  expect(bubbleBottomDistance('android', 736)).toBe(110);
});
