/*
 * Drives the whole contact screen through what it renders, with the feedback request, alerts and
 * link opening replaced by mocks. Contact data arrives in two ways: stored in AppConfig before the
 * render, or sent afterwards as an "eventKey" event by the header helper. Feedback requests stay
 * open in pending until a test resolves one, so each test decides when and how a send ends.
 * Replies pass through the real readFeedbackReply, which ties the raw bodies to what the user
 * sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Keyboard, Linking, Platform, TextInput } from 'react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import type { HeaderDetails } from '../../core/HeaderDetails';
import { type FeedbackOutcome, ServiceClient } from '../../core/ServiceClient';
import { readFeedbackReply } from '../../core/serviceReplies';
import { ContactUsScreen } from './ContactUsScreen';

// Jest hoists this call above the imports, so the mock function has to be created inside the
// factory. The module's other exports stay real; ServiceClient keeps feedback alone, so a call to
// another of its methods would throw.
jest.mock('../../core/ServiceClient', () => ({
  ...jest.requireActual('../../core/ServiceClient'),
  ServiceClient: { feedback: jest.fn() },
}));

const feedback = ServiceClient.feedback as jest.Mock;
let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
/**
 * Resolvers in the order of sending: pending[0] answers the first request of the test.
 */
let pending: ((o: FeedbackOutcome) => void)[] = [];

beforeEach(() => {
  // AppConfig and AppEvents live at module level, so a header or listener left by one test would
  // otherwise reach the next.
  resetAppConfig();
  AppEvents.removeAllListeners();
  pending = [];
  // Must come before mockImplementation, because a reset also removes the implementation.
  feedback.mockReset();
  feedback.mockImplementation(() => new Promise<FeedbackOutcome>((resolve) => pending.push(resolve)));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // When a method is already a mock, spyOn hands back that same mock with its earlier calls, which
  // would spoil the counts and the "not called" checks below.
  openSpy.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the header before emitting it, so the stored copy and the event agree for whoever reads
 * either. act lets the resulting state updates finish before the test goes on.
 */
async function header(h: HeaderDetails) {
  AppConfig.ContactDetail = h;
  await act(async () => AppEvents.emit('eventKey', h));
}
/**
 * The second argument of Alert.alert is the message; the first is the title.
 */
const alerts = () => alertSpy.mock.calls.map((c) => c[1]);

describe('contact cards', () => {
  test('before any header only the feedback form shows', async () => {
    await render(<ContactUsScreen />);
    expect(screen.getByText('FEEDBACK FORM')).toBeTruthy();
    for (const id of ['address-card', 'email-card', 'booking-card']) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('a header already received is applied at creation', async () => {
    // No event is emitted in this test, so the texts can come only from the header stored before
    // the render.
    AppConfig.ContactDetail = { Address_client: 'Shop 4, Zaveri Bazaar', Email1: 'sales@orvessa.example' };
    await render(<ContactUsScreen />);
    expect(screen.getByText('Shop 4, Zaveri Bazaar')).toBeTruthy();
    expect(screen.getByText('sales@orvessa.example')).toBeTruthy();
  });

  test('addresses "0", "" and "0": the card and its picture are drawn, with no entry', async () => {
    await render(<ContactUsScreen />);
    await header({ Address_client: '0', Address_client2: '', Address_client3: '0' });
    expect(screen.getByTestId('address-card')).toBeTruthy();
    expect(screen.queryByText('ADDRESS')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  test('each present address has its own heading', async () => {
    await render(<ContactUsScreen />);
    // The second address is missing, so this also shows that a gap between two entries adds no
    // heading.
    await header({ Address_client: 'Mumbai', Address_client3: 'Pune' });
    expect(screen.getAllByText('ADDRESS')).toHaveLength(2);
  });

  test('a tap on an address opens the map app searching for it: Apple Maps on iOS, "geo:" on Android', async () => {
    await render(<ContactUsScreen />);
    await header({ Address_client: 'Mumbai', Address_client2: 'Shop 4, Zaveri Bazaar & Co' });
    await fireEvent.press(screen.getByRole('link', { name: 'Shop 4, Zaveri Bazaar & Co' }));
    // The comma becomes %2C, each space %20 and the ampersand %26. Left as it is, "&" would end
    // the q parameter and cut " Co" off the search.
    const query = 'Shop%204%2C%20Zaveri%20Bazaar%20%26%20Co';
    expect(openSpy).toHaveBeenCalledWith(Platform.OS === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`);
    // Press and keyboard handlers sit on the same text; one tap must not set off both.
    expect(openSpy).toHaveBeenCalledTimes(1);
  });

  test('booking numbers: "0" hidden, the rest shown as stored; a tap dials the whole number', async () => {
    await render(<ContactUsScreen />);
    await header({ BookingNo1: '0', BookingNo2: '+91 22 4000 5566', BookingNo3: '022-4000 5566' });
    expect(screen.getByText('BOOKING NUMBER')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    await fireEvent.press(screen.getByText('+91 22 4000 5566'));
    await fireEvent.press(screen.getByText('022-4000 5566'));
    // Spaces and the dash go, while a leading "+" stays. Comparing the whole call list also checks
    // that each tap opened one link, in the order of the taps.
    expect(openSpy.mock.calls).toEqual([['tel:+912240005566'], ['tel:02240005566']]);
  });

  test('a booking number without digits opens nothing', async () => {
    await render(<ContactUsScreen />);
    await header({ BookingNo1: 'ask us' });
    await fireEvent.press(screen.getByText('ask us'));
    expect(openSpy).not.toHaveBeenCalled();
  });

  test('a tap on an e-mail address opens the mail composer with empty subject and body', async () => {
    await render(<ContactUsScreen />);
    await header({ Email2: 'Desk@Orvessa.example' });
    expect(screen.getByText('EMAIL')).toBeTruthy();
    await fireEvent.press(screen.getByText('Desk@Orvessa.example'));
    // The address keeps its capitals, and both parameters are present though empty.
    expect(openSpy).toHaveBeenCalledWith('mailto:Desk@Orvessa.example?subject=&body=');
  });

  test('a later header replaces the fields; a card whose fields all emptied goes', async () => {
    await render(<ContactUsScreen />);
    await header({ Email1: 'a@b.co', BookingNo1: '022 2345 6789' });
    // The new number shows that the second header arrived, so the missing card and the missing old
    // number are not just a late update.
    await header({ Email1: '', BookingNo1: '022 1111 2222' });
    expect(screen.queryByTestId('email-card')).toBeNull();
    expect(screen.getByText('022 1111 2222')).toBeTruthy();
    expect(screen.queryByText('022 2345 6789')).toBeNull();
  });

  test('the "eventKey" listener is released on destruction', async () => {
    // Taken before the spy replaces the method; calling AppEvents.addListener inside the
    // replacement would call itself without end.
    const realAdd = AppEvents.addListener;
    const subscriptions: { name: string; remove: jest.Mock }[] = [];
    jest.spyOn(AppEvents, 'addListener').mockImplementation((name, listener) => {
      const subscription = realAdd(name, listener);
      // Counts the call and still removes the real listener, so none outlives the test.
      const remove = jest.fn(() => subscription.remove());
      subscriptions.push({ name, remove });
      return { remove };
    });
    const view = await render(<ContactUsScreen />);
    // Comparing the full list of names also fails if the screen subscribes twice or to another
    // event.
    expect(subscriptions.map((s) => s.name)).toEqual(['eventKey']);
    expect(subscriptions[0].remove).not.toHaveBeenCalled();
    await view.unmount();
    expect(subscriptions[0].remove).toHaveBeenCalledTimes(1);
  });
});

/**
 * These placeholders are how the tests find the inputs, and the keys that fill expects, so they
 * must match the texts in the form's FIELDS exactly.
 */
const NAME = 'Please enter your name';
const PHONE = 'Please enter your phone';
const EMAIL = 'Please enter your email';
const SUBJECT = 'Please enter your subject';
const MESSAGE = 'Message for me';

async function fill(values: Partial<Record<string, string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    // Awaited one by one, so each change is rendered before the next input is looked up.
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text!);
  }
}
const send = () => fireEvent.press(screen.getByText(' Send Message '));
/**
 * A set that passes every rule, with the optional subject left blank. Tests spread it and override
 * one entry, so a failure can be traced to that entry.
 */
const good = { [NAME]: 'Asha Rao', [PHONE]: '9876543210', [EMAIL]: 'asha@mail.example.com', [SUBJECT]: '', [MESSAGE]: 'Hello' };

describe('feedback form', () => {
  test('the five inputs: labels, placeholders, keyboards, capitalisation, length and return keys', async () => {
    await render(<ContactUsScreen />);
    for (const label of ['Name *', 'Phone *', 'Email *', 'Subject', 'Message *']) expect(screen.getByText(label)).toBeTruthy();
    // Matched as a subset of the props, so only what is listed here is fixed. The message input
    // alone has "done", being the last with no input to move on to.
    const expected: [string, object][] = [
      [NAME, { autoCapitalize: 'words', returnKeyType: 'next', autoCorrect: false }],
      [PHONE, { keyboardType: 'phone-pad', autoCapitalize: 'none', maxLength: 10, returnKeyType: 'next' }],
      [EMAIL, { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next' }],
      [SUBJECT, { autoCapitalize: 'words', returnKeyType: 'next' }],
      [MESSAGE, { autoCapitalize: 'words', returnKeyType: 'done', multiline: false }],
    ];
    for (const [placeholder, props] of expected) expect(screen.getByPlaceholderText(placeholder).props).toMatchObject(props);
  });

  test.each([
    [NAME, PHONE],
    [PHONE, EMAIL],
    [EMAIL, SUBJECT],
    [SUBJECT, MESSAGE],
  ])('return in %p moves the focus to %p and keeps the keyboard', async (from, to) => {
    // The mock sits on the prototype and is shared by the inputs, so calls from earlier tests are
    // cleared first.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<ContactUsScreen />);
    const input = screen.getByPlaceholderText(from);
    // "submit" sends the event without blurring the input, which keeps the keyboard up during the
    // move; "blurAndSubmit", used by the last input, ends editing.
    expect(input.props.submitBehavior).toBe('submit');
    await fireEvent(input, 'submitEditing');
    // contexts holds the "this" of each call, which tells the focused input. A list with one
    // placeholder also proves that focus moved just once.
    expect(focus.mock.contexts.map((c) => (c as TextInput).props.placeholder)).toEqual([to]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('return in the message input ends editing and dismisses the keyboard', async () => {
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<ContactUsScreen />);
    const input = screen.getByPlaceholderText(MESSAGE);
    expect(input.props.submitBehavior).toBe('blurAndSubmit');
    await fireEvent(input, 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(focus).not.toHaveBeenCalled();
  });

  // The rows follow the order of the rules: name, phone, e-mail, message. A filled subject alone
  // still counts as an empty form, since the subject is not handed to the check. In the last row
  // ten letters pass as a phone, so the missing message is the first rule to fail.
  test.each<[string, Partial<Record<string, string>>, string]>([
    ['only the subject filled', { [SUBJECT]: 'Hi' }, 'Please enter your information.'],
    ['no name', { ...good, [NAME]: '' }, 'Please enter your Name.'],
    ['no phone', { ...good, [PHONE]: '' }, 'Please enter your Phone Number.'],
    ['a 9-digit phone', { ...good, [PHONE]: '987654321' }, 'Please enter your valid Phone Number.'],
    ['no e-mail', { ...good, [EMAIL]: '' }, 'Please enter your Email.'],
    ['a domain without a dot', { ...good, [EMAIL]: 'asha@mail' }, 'Please enter your valid Email id.'],
    ['10 letters as phone, but no message', { ...good, [PHONE]: 'abcdefghij', [MESSAGE]: '' }, 'Please enter your Message.'],
  ])('%s: the alert of the first failing rule, nothing sent', async (_name, values, message) => {
    await render(<ContactUsScreen />);
    await fill(values);
    await send();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alertSpy.mock.calls[0];
    // The button list is compared too, so the alert must offer exactly one "OK".
    expect([title, text, buttons]).toEqual([AppConfig.App_Name, message, [{ text: 'OK' }]]);
    expect(feedback).not.toHaveBeenCalled();
  });

  test('upper case, a "+" and a long last part pass, and everything is sent exactly as typed', async () => {
    await render(<ContactUsScreen />);
    await fill({ ...good, [PHONE]: 'abcdefghij', [EMAIL]: 'Asha.Rao+Rings@Mail.Example.GOLD', [SUBJECT]: 'Rings "22k"' });
    await send();
    expect(alertSpy).not.toHaveBeenCalled();
    // Only the first argument is compared; the second carries the abort signal. The subject
    // travels under the name Sub.
    expect(feedback.mock.calls[0][0]).toEqual({
      Name: 'Asha Rao',
      Email: 'Asha.Rao+Rings@Mail.Example.GOLD',
      Phone: 'abcdefghij',
      Sub: 'Rings "22k"',
      Message: 'Hello',
    });
  });

  test('a stored feedback clears the five inputs and thanks the user', async () => {
    await render(<ContactUsScreen />);
    await fill({ ...good, [SUBJECT]: 'Rings' });
    await send();
    // Resolving inside act lets the form's reply handler and its state updates run before the
    // checks.
    await act(async () => pending[0](readFeedbackReply('{"d":"Feedback stored"}')));
    expect(alerts()).toEqual(['Thank You For Valuable Feedback.']);
    for (const p of [NAME, PHONE, EMAIL, SUBJECT, MESSAGE]) expect(screen.getByPlaceholderText(p).props.value).toBe('');
  });

  // An empty text and a number in d both count as a refusal, which the user is told about; a null
  // d, in the test after this one, counts as a failure and shows no alert.
  test.each([
    ['an empty d', '{"d":""}'],
    ['a d of 1', '{"d":1}'],
  ])('a refused feedback (%s) says so and keeps the five inputs', async (_name, body) => {
    await render(<ContactUsScreen />);
    await fill({ ...good, [SUBJECT]: 'Rings' });
    await send();
    await act(async () => pending[0](readFeedbackReply(body)));
    expect(alerts()).toEqual(['Feedback Save Fail']);
    const values = [NAME, PHONE, EMAIL, SUBJECT, MESSAGE].map((p) => screen.getByPlaceholderText(p).props.value);
    expect(values).toEqual(['Asha Rao', '9876543210', 'asha@mail.example.com', 'Rings', 'Hello']);
  });

  test('a failed send shows nothing and keeps the form', async () => {
    await render(<ContactUsScreen />);
    await fill(good);
    await send();
    await act(async () => pending[0](readFeedbackReply('{"d":null}')));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Asha Rao');
  });

  test('each tap that passes validation sends another request', async () => {
    await render(<ContactUsScreen />);
    await fill(good);
    await send();
    // The first request is still unanswered here, so a waiting send does not block another.
    await send();
    expect(feedback).toHaveBeenCalledTimes(2);
  });

  test('the form survives header updates', async () => {
    await render(<ContactUsScreen />);
    await fill({ [NAME]: 'Asha' });
    // The header redraws the screen around the form, which stays mounted and keeps its texts in
    // its own state.
    await header({ Email1: 'a@b.co' });
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Asha');
  });
});
