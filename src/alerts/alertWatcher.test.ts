/*
 * Runs the watcher with a real feed line and a real alert store, with only the sockets and the
 * storage replaced, to check who keeps the connection open. Two parties can hold the feed: the
 * watcher, while an alert still waits, and the test itself, standing in for LIVE RATE. The table
 * walks through orders of opening, closing, firing and deleting, and checks after each step
 * whether the feed is open. The last two tests check that an alert is told of once and that a
 * stopped watcher does nothing more.
 */
import { SocketDouble } from '../feed/testing/socketDouble';
import { createRateFeedLine, type Release } from '../feed/rateFeedLine';
import { createRateFeedStore } from '../feed/rateFeedStore';
import { startAlertWatcher } from './alertWatcher';
import { newAlert, type RateAlert } from './rateAlerts';
import { createRateAlertStore } from './rateAlertStore';

const line = (sell: string) => ['0', 'GOLD', '0', sell, '', ''].join('\t');
/**
 * Its value is 100 and the rate shown 90, so it starts below its value and the first rate of 100
 * or more fires it.
 */
const waiting = (id: string) => newAlert(id, { kind: 'main', label: 'GOLD', field: 'sell' }, 'GOLD', 'above', '100', '90');
const fired = (id: string): RateAlert => ({ ...waiting(id), held: true, fired: { at: 1, rate: '101' } });

type Step = 'LIVE RATE opens' | 'LIVE RATE closes' | 'the rate crosses' | 'an alert is set' | 'the last alert is deleted';

/** The app's parts on one connection: the stored alerts, the watcher, and LIVE RATE's hold when it opens. */
async function startApp(stored: RateAlert[]) {
  const sockets: SocketDouble[] = [];
  const feed = createRateFeedLine({
    // Alerts are checked as each message is decoded; no board waits for a frame here.
    store: createRateFeedStore(() => () => {}),
    connect: () => {
      sockets.push(new SocketDouble());
      return sockets[sockets.length - 1];
    },
  });
  // Reads `stored` as its saved text and drops writes, so nothing passes from one case to the
  // next.
  const alerts = createRateAlertStore({ read: async () => JSON.stringify(stored), write: () => {} });
  const heard: string[] = [];
  const stop = startAlertWatcher({ alerts, feed, onFired: (alert) => heard.push(alert.id) });
  // The watcher has already called `load()`, and a second call returns the same promise. Awaiting
  // it means the stored alerts are in the list before the first step runs.
  await alerts.load();
  let liveRate: Release | undefined;
  const step = (s: Step) => {
    if (s === 'LIVE RATE opens') liveRate = feed.hold();
    else if (s === 'LIVE RATE closes') liveRate?.();
    else if (s === 'the rate crosses') {
      // 95 comes first so that a repeated step is a true crossing again: after 105 the rate falls
      // below 100, then passes it. With no socket made yet, both lines do nothing.
      sockets.at(-1)?.fire('message', line('95'));
      sockets.at(-1)?.fire('message', line('105'));
    } else if (s === 'an alert is set') alerts.add(waiting('new'));
    else for (const alert of alerts.getSnapshot()) alerts.remove(alert.id);
  };
  return { feed, sockets, heard, step, stop };
}

describe('the connection follows the alerts and LIVE RATE', () => {
  test.each<[string, RateAlert[], [Step, boolean][], number]>([
    ['no alert, LIVE RATE never opened: no connection', [], [], 0],
    ['only fired alerts stored: no connection', [fired('a')], [], 0],
    ['LIVE RATE opened with no alert: open while it is', [], [['LIVE RATE opens', true], ['LIVE RATE closes', false]], 1],
    ['an alert waits: open from the start; it fires on any screen, and the connection closes', [waiting('a')], [['the rate crosses', false]], 1],
    ['an alert waits and LIVE RATE opens: one connection, kept for LIVE RATE after the alert fired', [waiting('a')], [['LIVE RATE opens', true], ['the rate crosses', true], ['LIVE RATE closes', false]], 1],
    ['LIVE RATE closes while an alert waits: kept for the alert until it fires', [waiting('a')], [['LIVE RATE opens', true], ['LIVE RATE closes', true], ['the rate crosses', false]], 1],
    ['the last alert deleted with LIVE RATE open: kept; closed with LIVE RATE', [], [['LIVE RATE opens', true], ['an alert is set', true], ['the last alert is deleted', true], ['LIVE RATE closes', false]], 1],
    ['the last alert deleted with LIVE RATE closed: closed', [waiting('a'), waiting('b')], [['LIVE RATE opens', true], ['LIVE RATE closes', true], ['the last alert is deleted', false]], 1],
    ['an alert set again later: a new connection', [waiting('a')], [['the rate crosses', false], ['an alert is set', true]], 2],
  ])('%s', async (_name, stored, steps, connections) => {
    const app = await startApp(stored);
    expect(app.feed.isOpen()).toBe(stored.some((alert) => !alert.fired));
    for (const [s, open] of steps) {
      app.step(s);
      // The step's name is compared along with the result, so a failure shows which step broke.
      expect([s, app.feed.isOpen()]).toEqual([s, open]);
    }
    expect(app.sockets).toHaveLength(connections);
    // A closed connection is let go of entirely.
    for (const socket of app.sockets.slice(0, app.feed.isOpen() ? -1 : undefined)) {
      // While the feed is open its newest socket is left out of this check; once closed, every
      // socket is checked.
      expect([socket.disconnected, socket.listenerCount()]).toEqual([true, 0]);
    }
    app.stop();
  });
});

test('each alert fires once, told to the listener', async () => {
  const app = await startApp([waiting('a'), waiting('b')]);
  // Both alerts fire on the first 105, which ends the watcher's hold. Without this second hold the
  // feed would close and the second crossing would prove nothing.
  app.step('LIVE RATE opens');
  app.step('the rate crosses');
  app.step('the rate crosses');
  expect(app.heard).toEqual(['a', 'b']);
});

test('stopped: its hold is let go of and no rate is checked any more', async () => {
  const app = await startApp([waiting('a')]);
  app.step('LIVE RATE opens');
  app.stop();
  // Alert "a" still waits here, so a hold kept by the watcher would leave the feed open.
  app.step('LIVE RATE closes');
  expect(app.feed.isOpen()).toBe(false);
  app.step('LIVE RATE opens');
  app.step('the rate crosses');
  expect(app.heard).toEqual([]);
});
