/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories need require */
import '../testing/hostedScreenDoubles';
import { fakeNotifications } from '../../notifications/testing/fakeFacilities';
import { fakeSocket } from '../testing/fakeHeaderFeed';
import { uiKit } from '../testing/uiKitModal';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { resetAppConfig } from '../../core/AppConfig';
import type { HeaderDetails } from '../../core/HeaderDetails';
import { log } from '../../core/log';
import { ServiceClient, type VersionOutcome } from '../../core/ServiceClient';
import { AppRoot } from '../AppRoot';
import { MODAL_RANK, ModalTurns } from './modalTurns';

// On iOS every Modal presents the way UIKit lets it (one at a time); elsewhere the preset's own mock,
// which draws every visible modal, as Android's dialogs and the browser do.
jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform').default.OS === 'ios'
    ? require('../testing/uiKitModal')
    : jest.requireActual('@react-native/jest-preset/jest/mocks/Modal'),
);
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

/**
 * The one-at-a-time double is put in place on iOS alone, so its own tests have nothing to check
 * elsewhere.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
/**
 * The version prompt calls a different service method on each phone platform, so the spy has to
 * follow the platform too.
 */
const versionCheck = jest.spyOn(ServiceClient, Platform.OS === 'ios' ? 'getVersionIos' : 'getVersion');
const insertOtr = jest.spyOn(ServiceClient, 'insertOtr');

/** What the user can see of each modal. */
const MODALS = {
  'version-prompt': 'prompt',
  'registration-modal': 'form',
  'booking-modal': 'booking',
  'banner-modal': 'banner',
  'update-notice-modal': 'notice',
} as const;
type Seen = (typeof MODALS)[keyof typeof MODALS];

/**
 * The result follows the key order of MODALS, not the order of showing. Cases compare the whole
 * list, so ['banner'] also proves that nothing else is drawn; on Android, where the mock draws
 * every visible modal, a second one would appear here.
 */
function onScreen(): Seen[] {
  return (Object.keys(MODALS) as (keyof typeof MODALS)[]).filter((id) => screen.queryByTestId(id) !== null).map((id) => MODALS[id]);
}

const HEADER: HeaderDetails = { BullionID: 28, Marquee: '', Marquee2: '', BannerApp: 'http://127.0.0.1/banner.png' };

/** The steps a case is made of; each one ends once the app has settled. */
const steps = {
  // The reply is queued before the connection is reported, because the report itself starts the
  // check. It serves one check; later ones fall back to the 'notNewer' set in beforeEach.
  async newerVersion() {
    versionCheck.mockResolvedValueOnce({ kind: 'newer', latest: '9.0.0' });
    await connected();
  },
  // This is how the cases take the prompt away: it has no close control, a 'failure' outcome hides
  // it, and 'notNewer' would leave it standing.
  async versionCheckFails() {
    versionCheck.mockResolvedValueOnce({ kind: 'failure', error: new Error('offline') } satisfies VersionOutcome);
    await connected();
  },
  async firstHeader() {
    await act(async () => fakeSocket.deliverHeader(HEADER));
  },
  noticeGold: () => deliverNotice('Gold'),
  noticeSilver: () => deliverNotice('Silver'),
  // The accepted reply is queued before the press that sends the form. Both button and fields are
  // found by exact text, including the spaces around REGISTER.
  async register() {
    insertOtr.mockResolvedValueOnce({ kind: 'accepted' });
    const fields = { Name: 'Asha', 'Firm Name': 'Asha Gold', 'Mobile Number': '9876543210', City: 'Surat' };
    for (const [placeholder, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    await fireEvent.press(screen.getByText(' REGISTER '));
    await settle();
  },
  async skipBanner() {
    await fireEvent.press(screen.getByText(' SKIP '));
    await settle();
  },
  async okNotice() {
    await fireEvent.press(screen.getByText('OK'));
    await settle();
  },
  async closeBooking() {
    // A press that begins on the backdrop: only such a press closes the list.
    await fireEvent(screen.getByTestId('booking-backdrop'), 'pressIn');
    await fireEvent.press(screen.getByTestId('booking-backdrop'));
    await settle();
  },
};

/** A push message of the updates kind arrives while the app is open. */
async function deliverNotice(title: string) {
  // The body is made from the title, so 'Gold' comes with 'Gold body'. Text queries match the
  // whole string, so looking for 'Gold' finds the title alone.
  await act(async () => fakeNotifications.local.fire({ type: 'delivered', notification: { title, body: `${title} body`, data: { bit: '1' } } }));
}

/** Lets every reply, store read and dismissal in flight finish. */
async function settle() {
  // One pass is not enough for a chain such as reply, hidden modal, dismissal, next modal, where
  // each link starts from the render before it. No timer is advanced here; a test that needs time
  // to pass does that itself.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** The connectivity monitor reports a connection to every subscriber. */
async function connected() {
  const state = { isConnected: true, type: 'wifi', isInternetReachable: true, details: null } as unknown as NetInfoState;
  await act(async () => {
    // Calls each listener registered since the mock was last cleared, even one that has
    // unsubscribed. Clearing it in beforeEach keeps listeners of earlier tests out.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) (listener as (s: NetInfoState) => void)(state);
  });
  await settle();
}

async function start({ registered }: { registered: boolean }) {
  // The stored flag reads the other way round from its name: 'false' is a registered user, 'true'
  // brings up the registration form. It must be stored before the render, since the app reads it
  // while starting.
  await AsyncStorage.setItem('isLogin', registered ? 'false' : 'true');
  await render(<AppRoot />);
  await settle();
}

beforeEach(async () => {
  resetAppConfig();
  uiKit.reset();
  fakeNotifications.log.reset();
  jest.mocked(NetInfo.addEventListener).mockClear();
  // The reset also drops one-time replies an earlier test queued and did not use; the default then
  // leaves the prompt as it is.
  versionCheck.mockReset().mockResolvedValue({ kind: 'notNewer' });
  insertOtr.mockReset();
  // Has to come before the tour's flag is stored, which it would otherwise wipe.
  await AsyncStorage.clear();
  // The tour is out of the way here; its own test is below.
  await AsyncStorage.setItem('AppTourTargetBit', 'true');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});

// Runs after every test here, so one that provokes a refusal on purpose must empty the list before
// it ends.
afterEach(() => {
  // Nothing UIKit would refuse was ever asked of it.
  expect(uiKit.refused).toEqual([]);
});

type Step = keyof typeof steps;

// Each row is a step, the modals seen after it and, for a notice, its title. In the last case the
// prompt (rank 0) takes the screen from the banner (rank 3), which goes on asking. Once the prompt
// withdraws, the banner beats the notice (rank 4), and SKIP lets the notice in with 'Silver', the
// later of the two deliveries.
test.each<[string, { registered: boolean }, [Step, Seen[], string?][]]>([
  [
    'form up, then a newer version: the prompt takes the screen; the form comes back once the prompt goes',
    { registered: false },
    [
      ['newerVersion', ['prompt']],
      ['versionCheckFails', ['form']],
    ],
  ],
  [
    'form up, then the first header: the banner waits for the registration',
    { registered: false },
    [
      ['firstHeader', ['form']],
      ['register', ['banner']],
      ['skipBanner', []],
    ],
  ],
  [
    'banner up, then an update: the notice waits for SKIP',
    { registered: true },
    [
      ['firstHeader', ['banner']],
      ['noticeGold', ['banner']],
      ['skipBanner', ['notice'], 'Gold'],
      ['okNotice', []],
    ],
  ],
  [
    'two updates while the form is up: one notice, the latest, after the registration',
    { registered: false },
    [
      ['noticeGold', ['form']],
      ['noticeSilver', ['form']],
      ['register', ['notice'], 'Silver'],
      ['okNotice', []],
    ],
  ],
  [
    'banner up, two updates, then a newer version: the prompt alone; once it goes, the banner, then the latest notice',
    { registered: true },
    [
      ['firstHeader', ['banner']],
      ['noticeGold', ['banner']],
      ['noticeSilver', ['banner']],
      ['newerVersion', ['prompt']],
      ['versionCheckFails', ['banner']],
      ['skipBanner', ['notice'], 'Silver'],
    ],
  ],
])('%s', async (_case, launch, script) => {
  await start(launch);
  // A registered user starts with an empty screen: no header has arrived yet, so there is no
  // banner to show.
  expect(onScreen()).toEqual(launch.registered ? [] : ['form']);
  // The steps run on one mounted app, so every row builds on the state the rows before it left.
  for (const [step, seen, text] of script) {
    await steps[step]();
    expect(onScreen()).toEqual(seen);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

// Places what the user opened between the other ranks: 2 is behind the prompt's 0 and ahead of the
// banner's 3. The list therefore returns before the banner when the prompt goes, although both
// were waiting.
test('the booking list the user opened keeps the banner waiting and gives way to the prompt', async () => {
  await start({ registered: true });
  // A tap counts once the gesture has gone through its states in order, so all three are sent.
  await act(() =>
    fireGestureHandler(getByGestureTestId('call-bubble-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]),
  );
  await settle();
  expect(onScreen()).toEqual(['booking']);
  await steps.firstHeader();
  expect(onScreen()).toEqual(['booking']);
  await steps.newerVersion();
  expect(onScreen()).toEqual(['prompt']);
  await steps.versionCheckFails();
  expect(onScreen()).toEqual(['booking']);
  await steps.closeBooking();
  expect(onScreen()).toEqual(['banner']);
});

test('the tour waits while a modal is up and starts when the last one closes', async () => {
  await AsyncStorage.removeItem('AppTourTargetBit');
  // Gives every measured view a place and a size, 50 by 50 at (25, 700), as no real layout happens
  // in a test.
  jest.spyOn(View.prototype as unknown as { measureInWindow: View['measureInWindow'] }, 'measureInWindow').mockImplementation((callback) => callback(25, 700, 50, 50));
  // Immediates, ticks and microtasks stay real so that promises and act can still finish while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    await start({ registered: false });
    await steps.firstHeader();
    // Lets a second go by, so that a tour which did not wait for the modals would have had time to
    // appear.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
    // The banner is already asking when the form goes, so there is no moment between the two at
    // which no modal is up.
    await steps.register();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(onScreen()).toEqual(['banner']);
    expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
    await steps.skipBanner();
    expect(screen.getByText('Booking Number')).toBeOnTheScreen();
  } finally {
    // In a finally block, so a failed expectation does not leave later tests with fake timers.
    jest.useRealTimers();
  }
});

onIos('the iOS double', () => {
  // Shows the behaviour the turns exist to avoid: a refused modal is not tried again, so a
  // `visible` that stays true brings nothing up when the screen becomes free.
  test('like UIKit it refuses a second sibling modal, which then never shows, even after the first closes', async () => {
    function Two({ first }: { first: boolean }) {
      return (
        <>
          <Modal visible={first} testID="first">
            <Text>first</Text>
          </Modal>
          <Modal visible testID="second">
            <Text>second</Text>
          </Modal>
        </>
      );
    }
    await render(<Two first />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
    await screen.rerender(<Two first={false} />);
    await settle();
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
    expect(uiKit.refused).toEqual(['Attempt to present second which is already presenting first']);
    // The refusal was wanted here; left in the list, it would fail the check in afterEach.
    uiKit.refused = [];
  });
});

describe('the turns', () => {
  // Keys come in the order MODAL_RANK declares them, which is also most urgent first.
  const kinds = Object.keys(MODAL_RANK) as (keyof typeof MODAL_RANK)[];

  test.each([false, true])('whatever order they ask in, they show most urgent first (waiting for dismissals: %p)', (waits) => {
    const turns = new ModalTurns(waits);
    const ids = new Map(kinds.map((kind) => [turns.newId(), kind]));
    // Asking in reverse is the hardest order: the notice asks first and holds the turn, then loses
    // it to each more urgent modal. None has been presented yet, so the turn passes at once even
    // with the wait.
    for (const [id, kind] of [...ids].reverse()) turns.ask(id, kind);
    const shown: string[] = [];
    // Each round shows, closes and dismisses one modal, and the loop ends when nobody may show.
    for (;;) {
      const holder = [...ids.keys()].find((id) => turns.mayShow(id));
      if (holder === undefined) break;
      shown.push(ids.get(holder)!);
      // Must come before the withdrawal: a holder that was not presented gives up its turn at
      // once, and the wait would go untested.
      turns.presented(holder);
      // Without the wait another modal may show right after this, except in the fifth round, where
      // 5 > 5 is false. With the wait none may until the dismissal.
      turns.withdraw(holder);
      // Off the screen before the next: at once without the wait, at the dismissal with it.
      expect([...ids.keys()].some((id) => turns.mayShow(id))).toBe(!waits && ids.size > shown.length);
      // Hands the turn on when waiting. Without the wait this id no longer holds the turn, so the
      // call changes nothing.
      turns.dismissed(holder);
    }
    // Written out instead of derived from MODAL_RANK, so a change of rank has to be made here as
    // well.
    expect(shown).toEqual(['versionPrompt', 'registration', 'userSheet', 'banner', 'updateNotice']);
    expect(turns.anyUp()).toBe(false);
  });

  test('a modal outranked before it was drawn gives way at once; one drawn waits for its dismissal', () => {
    const turns = new ModalTurns(true);
    const [notice, form, prompt] = [turns.newId(), turns.newId(), turns.newId()];
    turns.ask(notice, 'updateNotice');
    // The notice held the turn but was not presented, so the form takes over directly, although
    // this keeper waits for dismissals.
    turns.ask(form, 'registration');
    expect(turns.mayShow(form)).toBe(true);
    turns.presented(form);
    turns.ask(prompt, 'versionPrompt');
    // The form is leaving and the prompt has not got the turn yet, so for this moment neither may
    // show.
    expect([turns.mayShow(form), turns.mayShow(prompt)]).toEqual([false, false]);
    turns.dismissed(form);
    expect(turns.mayShow(prompt)).toBe(true);
    // Gone from the tree: no dismissal will come.
    turns.presented(prompt);
    // Leaving frees the turn without a dismissal. The form did not withdraw when it was outranked,
    // so it is next, ahead of the notice that has waited longer.
    turns.leave(prompt);
    expect(turns.mayShow(form)).toBe(true);
  });
});
