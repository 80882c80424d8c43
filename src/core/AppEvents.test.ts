import { type AppEventName, AppEvents } from './AppEvents';

afterEach(() => AppEvents.removeAllListeners());

test('listeners run in the order they were added, before emit returns', () => {
  const calls: string[] = [];
  AppEvents.addListener('eventKey', (p) => calls.push(`a:${String(p)}`));
  AppEvents.addListener('eventKey', (p) => calls.push(`b:${String(p)}`));
  AppEvents.addListener('AndroidTutorialEventKey', () => calls.push('other'));
  AppEvents.emit('eventKey', 'h1');
  expect(calls).toEqual(['a:h1', 'b:h1']);
});

test('a removed listener no longer hears; the others still do', () => {
  const calls: string[] = [];
  const first = AppEvents.addListener('eventKey', () => calls.push('first'));
  AppEvents.addListener('eventKey', () => calls.push('second'));
  first.remove();
  first.remove();
  AppEvents.emit('eventKey');
  expect(calls).toEqual(['second']);
});

test('the same function added twice is removed one subscription at a time', () => {
  const listener = jest.fn();
  const one = AppEvents.addListener('eventKey', listener);
  AppEvents.addListener('eventKey', listener);
  one.remove();
  AppEvents.emit('eventKey');
  expect(listener).toHaveBeenCalledTimes(1);
});

test('names are compared exactly and an emit nobody hears does nothing', () => {
  const listener = jest.fn();
  AppEvents.addListener('eventKey', listener);
  // Names outside the type can still arrive from plain JavaScript.
  AppEvents.emit('EventKey' as AppEventName);
  AppEvents.emit('nobody' as AppEventName);
  expect(listener).not.toHaveBeenCalled();
});

test('a listener that removes itself during an emit does not stop the others', () => {
  const calls: string[] = [];
  const sub = AppEvents.addListener('eventKey', () => {
    calls.push('once');
    sub.remove();
  });
  AppEvents.addListener('eventKey', () => calls.push('always'));
  AppEvents.emit('eventKey');
  AppEvents.emit('eventKey');
  expect(calls).toEqual(['once', 'always', 'always']);
});
