/*
 * Drives the push and notification-event handlers against fake facilities whose log records each
 * call in order, so most tests assert which calls were made and in what sequence. Handlers that
 * accept a facility get a fresh one directly; those that look it up themselves find the one given
 * to `provideNotificationFacilities`. A call named in `log.hold` stays pending until the test
 * resolves or rejects it, which makes waiting and failure visible step by step. Press tests go
 * through the shared press routing, so each one detaches its target before it ends.
 */
import { fakeFacilities, fakeNotifications } from './testing/fakeFacilities';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { provideNotificationFacilities } from './facilities';
import {
  backgroundEventHandler,
  backgroundMessageHandler,
  displayBackgroundNotification,
  handleForegroundMessage,
  installBackgroundMessageHandler,
  installForegroundMessageHandler,
  installNotificationEventHandlers,
  showNotification,
  showPriceAlert,
  startUpEventHandler,
} from './messageHandlers';
import { attachPressTarget } from './pressRouting';
import type { NotificationPermissionStatus } from './types';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a handler gets as far as
 * it can, up to a held call, before the test looks at the log.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Keeps expected failures out of the output and counts them: the handlers swallow errors, so the
  // logged line is the one trace a test can check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Some tests provide facilities of their own; this puts the shared ones back.
  provideNotificationFacilities(fakeNotifications);
  fakeNotifications.log.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Data only, with no notification part, so the handlers show it whether or not the app is active.
 */
const update = { data: { title: 'Gold at a new high', body: 'See the updates', bit: '1' } };
// The press action, the white drawable of plugins/withNotificationIcon.js and the client's accent.
const ANDROID = { channelId: 'default', pressAction: { id: 'default' }, smallIcon: 'notification_icon', color: AppConfig.COLOR.THEAMCOLOR };

describe('the foreground handler', () => {
  test('reads the permission status without asking, creates the "default" channel, then displays title, body and bit', async () => {
    const { log, local } = fakeFacilities();
    // `title` and `body` move from the message's data to the top of the notification; `bit` alone
    // stays in its `data`, where a press later finds it.
    await handleForegroundMessage(update, local, 'android');
    expect(log.calls).toEqual([
      ['getPermissionStatus'],
      ['createChannel', { id: 'default', name: 'Default Channel' }],
      [
        'displayNotification',
        {
          title: 'Gold at a new high',
          body: 'See the updates',
          data: { bit: '1' },
          android: { ...ANDROID, channelId: 'default' },
        },
      ],
    ]);
  });

  // `bit` is passed on only as a string: the number 2 and null are both left out. Outside Android
  // the notification has no `android` block.
  test.each([
    ['ios', { bit: '2' }, { title: 'Rates', body: 'Live now', data: { bit: '2' } }],
    ['web', { bit: '2' }, { title: 'Rates', body: 'Live now', data: { bit: '2' } }],
    ['ios', {}, { title: 'Rates', body: 'Live now', data: {} }],
    ['ios', { bit: 2 }, { title: 'Rates', body: 'Live now', data: {} }],
    ['ios', { bit: null }, { title: 'Rates', body: 'Live now', data: {} }],
  ])('on %s a message with %p is displayed as %p', async (os, bit, shown) => {
    const { log, local } = fakeFacilities();
    await handleForegroundMessage({ data: { title: 'Rates', body: 'Live now', ...bit } }, local, os);
    expect(log.calls.at(-1)).toEqual(['displayNotification', shown]);
  });

  // In the foreground even an empty message is handed to the facility, which decides whether it
  // can be shown; the background handler, by contrast, stops at a message without a data map.
  test('a message without title or body shows them empty; one without a data map too', async () => {
    const { log, local } = fakeFacilities();
    await handleForegroundMessage({ data: { bit: '3' } }, local, 'android');
    await handleForegroundMessage({}, local, 'ios');
    const shown = log.calls.filter(([name]) => name === 'displayNotification').map(([, description]) => description);
    expect(shown).toEqual([
      { title: '', body: '', data: { bit: '3' }, android: ANDROID },
      { title: '', body: '', data: {} },
    ]);
  });

  test('each step waits for the one before', async () => {
    const { log, local } = fakeFacilities();
    log.hold('getPermissionStatus');
    log.hold('createChannel');
    // Not awaited here, since it cannot finish while the two calls are held.
    const done = handleForegroundMessage(update, local, 'android');
    await flush();
    expect(log.names()).toEqual(['getPermissionStatus']);
    // "not asked" is not a refusal, so the handler goes on to the channel.
    log.resolve('getPermissionStatus', 'not asked');
    await flush();
    expect(log.names()).toEqual(['getPermissionStatus', 'createChannel']);
    // The display needs the channel's id, so it cannot start before this answer.
    log.resolve('createChannel', 'default');
    await done;
    expect(log.names()).toEqual(['getPermissionStatus', 'createChannel', 'displayNotification']);
  });

  // Only "denied" keeps a message back. The status is read and the permission is not requested,
  // whatever the status is.
  test.each<[NotificationPermissionStatus, boolean]>([
    ['authorised', true],
    ['provisional', true],
    ['not asked', true],
    ['denied', false],
  ])('with the permission %p the message is displayed: %p', async (status, displayed) => {
    const { log, local } = fakeFacilities();
    local.permissionStatus = status;
    await handleForegroundMessage(update, local, 'android');
    expect(log.names().includes('displayNotification')).toBe(displayed);
    expect(log.names()).not.toContain('local.requestPermission');
  });

  // The app stays silent only when both hold: there is a notification part and the app is not
  // active. The expected result stands second in each row because the test title fills its
  // placeholders in column order.
  test.each([
    ['with a notification part, the app active', true, { notification: { title: 'Gold' }, ...update }, true],
    // Behind the lock screen Firebase still calls the foreground handler, and the push service shows it too.
    ['with a notification part, the app not active', false, { notification: { title: 'Gold' }, ...update }, false],
    ['data only, the app not active', true, update, false],
  ])('a message %s is displayed by the app: %p', async (_case, displayed, message, active) => {
    const { log, local } = fakeFacilities();
    // The last argument takes the place of the AppState check, so a test can choose whether the
    // app is in front.
    await handleForegroundMessage(message, local, 'android', () => active);
    expect(log.names().includes('displayNotification')).toBe(displayed);
  });

  test('the channel id that the facility answers is the one used', async () => {
    const { log, local } = fakeFacilities();
    log.hold('createChannel');
    const done = handleForegroundMessage(update, local, 'android');
    await flush();
    log.resolve('createChannel', 'default-2');
    await done;
    // The id in the notification comes from the facility's answer, not from the channel constant;
    // a handler that ignored the answer would send "default" here.
    expect(log.calls.at(-1)?.[1]).toMatchObject({ android: { channelId: 'default-2' } });
  });

  test('a failed settings read still shows the message; a failed channel or display is only logged', async () => {
    const { log, local } = fakeFacilities();
    log.hold('getPermissionStatus');
    let done = handleForegroundMessage(update, local, 'android');
    // No flush is needed first: the handler reaches the status call before its first wait, so the
    // call is already pending.
    log.reject('getPermissionStatus', new Error('no activity'));
    await expect(done).resolves.toBeUndefined();
    // The error is caught around the status read alone, so the channel and display steps still
    // follow.
    expect(log.names().at(-1)).toBe('displayNotification');

    log.reset();
    log.hold('createChannel');
    done = handleForegroundMessage(update, local, 'android');
    // The channel is requested only after the status has come back, so the handler must be let on
    // before there is a call to reject.
    await flush();
    log.reject('createChannel', new Error('no channel'));
    await expect(done).resolves.toBeUndefined();
    // Channel and display share one try block: without a channel id the display is not attempted.
    expect(log.names()).not.toContain('displayNotification');

    log.reset();
    log.hold('displayNotification');
    done = handleForegroundMessage(update, local, 'android');
    await flush();
    log.reject('displayNotification', new Error('not shown'));
    await expect(done).resolves.toBeUndefined();
    // One logged error for each of the three runs; resetting the facility log does not touch this
    // count.
    expect(console.error).toHaveBeenCalledTimes(3);
  });
});

describe('the background handler', () => {
  test('a data-only message is shown like a foreground one, without a permission question', async () => {
    const { log, local } = fakeFacilities();
    // The log starts at the channel, with no status read before it, and `extra` is dropped because
    // the notification is built from title, body and `bit`.
    await displayBackgroundNotification({ data: { ...update.data, extra: 'not shown' } }, local, 'android');
    expect(log.calls).toEqual([
      ['createChannel', { id: 'default', name: 'Default Channel' }],
      ['displayNotification', { title: 'Gold at a new high', body: 'See the updates', data: { bit: '1' }, android: ANDROID }],
    ]);
  });

  // Having the part is what counts, even an empty one; showing the data as well would give the
  // user the same message twice. A message with neither part has nothing to show.
  test.each([
    ['a notification part (the push service shows it)', { notification: { title: 'Gold', body: 'Up' }, data: update.data }],
    ['an empty notification part', { notification: {}, data: update.data }],
    ['no data map', {}],
  ])('a message with %s adds nothing', async (_case, message) => {
    // Called without a facility, as at run time: the handler looks up the provided one, so the
    // shared log must stay empty.
    await backgroundMessageHandler(message);
    expect(fakeNotifications.log.calls).toEqual([]);
  });

  test('a failed channel or display is logged, never thrown', async () => {
    const { log, local } = fakeFacilities();
    log.hold('displayNotification');
    const done = displayBackgroundNotification(update, local, 'android');
    await flush();
    log.reject('displayNotification', new Error('no channel'));
    await expect(done).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('presses reported by background events', () => {
  test('a press is held until the set-up attaches, then routed; other events are not', async () => {
    const routed: unknown[] = [];
    // Ignored on arrival, not held: bit "1" must not turn up when the target attaches.
    await backgroundEventHandler({ type: 'delivered', notification: { data: { bit: '1' } } });
    await backgroundEventHandler({ type: 'pressed', notification: { data: { bit: '2' } } });
    // Attaching hands over the held press at once, before the call returns, so "2" is there
    // without any wait.
    const detach = attachPressTarget((bit) => routed.push(bit));
    expect(routed).toEqual(['2']);
    await backgroundEventHandler({ type: 'pressed', notification: { data: { bit: '1' } } });
    // The target is shared by all callers; left attached, it would take the next test's press,
    // which has to be held first.
    detach();
    expect(routed).toEqual(['2', '1']);
  });

  test('installed on the local facility at start-up, with the foreground listener beside it', () => {
    installNotificationEventHandlers();
    // Compared by identity: the handler itself must be installed, not a wrapper around it.
    expect(fakeNotifications.local.backgroundHandler).toBe(backgroundEventHandler);
    expect(fakeNotifications.log.names()).toEqual(['onBackgroundEvent', 'onForegroundEvent']);
    // The shared facility outlives this test, so the listener is taken off again; otherwise later
    // events fired on it would still be routed.
    fakeNotifications.local.eventHandlers = fakeNotifications.local.eventHandlers.filter((h) => h !== startUpEventHandler);
  });

  test('a foreground press heard from start-up is held until the set-up attaches, then routed', () => {
    const { local } = fakeFacilities();
    // A fresh facility has only the listener installed below, so each fired event is routed once.
    // It also shows that the event handlers do not depend on push messages being present.
    provideNotificationFacilities({ push: undefined, local });
    installNotificationEventHandlers();
    local.fire({ type: 'pressed', notification: { data: { bit: '2' } } });
    local.fire({ type: 'delivered', notification: { data: { bit: '1' } } });
    const routed: unknown[] = [];
    const detach = attachPressTarget((bit) => routed.push(bit));
    local.fire({ type: 'pressed', notification: { data: { bit: '1' } } });
    detach();
    // "2" was held and came first, the delivered event left no trace, and the second "1" came from
    // the press after attaching.
    expect(routed).toEqual(['2', '1']);
  });
});

describe('installation at start-up', () => {
  // Start-up may install the handler at several points; that does no harm because each call sets
  // the same function in a single slot instead of adding a listener.
  test('every installation installs the one background handler, each replacing the one before', () => {
    installBackgroundMessageHandler();
    installBackgroundMessageHandler();
    installBackgroundMessageHandler();
    const installed = fakeNotifications.log.calls.filter(([name]) => name === 'setBackgroundMessageHandler');
    expect(installed.map(([, handler]) => handler)).toEqual([backgroundMessageHandler, backgroundMessageHandler, backgroundMessageHandler]);
    expect(fakeNotifications.push.backgroundHandler).toBe(backgroundMessageHandler);
  });

  test('the foreground handler displays each message that arrives', async () => {
    const { log, push, local } = fakeFacilities();
    provideNotificationFacilities({ push, local });
    installForegroundMessageHandler();
    // The installed listener does not return the handler's promise, so there is nothing to await
    // here; the flush below lets the whole chain run.
    push.deliver(update);
    await flush();
    expect(log.names()).toEqual(['onMessage', 'getPermissionStatus', 'createChannel', 'displayNotification']);
  });

  // The push facility is undefined in such a build, and both installers skip it.
  test('a build without push messages installs nothing and throws nothing', () => {
    const { log, local } = fakeFacilities();
    provideNotificationFacilities({ push: undefined, local });
    expect(() => {
      installForegroundMessageHandler();
      installBackgroundMessageHandler();
    }).not.toThrow();
    expect(log.calls).toEqual([]);
  });
});

test('a client whose theme colour is "transparent" gets no accent rather than no notification', async () => {
  const { log, local } = fakeFacilities();
  // Changes the configuration shared by the whole app, hence the reset in `finally`, which runs
  // even when the display fails. `ANDROID` took its colour when the tests were loaded, so the
  // expectation must override it.
  AppConfig.COLOR.THEAMCOLOR = 'transparent';
  try {
    await showNotification({ title: 'Gold', body: 'Up', bit: '2' }, local, 'android');
  } finally {
    resetAppConfig();
  }
  expect(log.calls.at(-1)).toEqual(['displayNotification', { title: 'Gold', body: 'Up', data: { bit: '2' }, android: { ...ANDROID, color: undefined } }]);
});

describe('a price alert', () => {
  test('goes to the "Rate alerts" channel, created with high importance first, with bit "2" unless given', async () => {
    const { log, local } = fakeFacilities();
    // No `bit` is given, so "2" is filled in and a press opens the live rates.
    await showPriceAlert({ title: 'GOLD: 62,150', body: 'rate alert: at or above 62,000' }, local, 'android');
    // The given "1" wins, because the content is spread over the default. The channel is requested
    // on iOS too, but its id does not appear in the notification there.
    await showPriceAlert({ title: 'SILVER', body: 'below', bit: '1' }, local, 'ios');
    expect(log.calls).toEqual([
      ['getPermissionStatus'],
      ['createChannel', { id: 'rate-alerts', name: 'Rate alerts', importance: 'high' }],
      [
        'displayNotification',
        { title: 'GOLD: 62,150', body: 'rate alert: at or above 62,000', data: { bit: '2' }, android: { ...ANDROID, channelId: 'rate-alerts' } },
      ],
      ['getPermissionStatus'],
      ['createChannel', { id: 'rate-alerts', name: 'Rate alerts', importance: 'high' }],
      ['displayNotification', { title: 'SILVER', body: 'below', data: { bit: '1' } }],
    ]);
  });

  test('is not shown, and nothing is asked, when the permission is denied', async () => {
    const { log, local } = fakeFacilities();
    local.permissionStatus = 'denied';
    await expect(showPriceAlert({ title: 'GOLD', body: 'up' }, local, 'android')).resolves.toBeUndefined();
    // The refusal is found before the channel step, so no channel is created either. The promise
    // still resolves, so a caller cannot tell from it whether the alert was shown.
    expect(log.names()).toEqual(['getPermissionStatus']);
  });
});
