/*
 * Renders the real header buttons, rate screen and notice host on one fake socket and drives them
 * by accessible name, so the assertions read what a user would see or share. showBoard builds the
 * starting board from a header event, product settings and two kinds of rate message; send then
 * moves the rates, while press, choose and type work the sheets. The clock is fake, which keeps
 * the times in the texts fixed. Alerts, layout, config and event listeners outlive the rendered
 * tree, so the teardown resets them between tests.
 */
import { SocketDouble } from '../../feed/testing/socketDouble';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { rateAlerts } from '../../alerts/rateAlertStore';
import { NoticeHost } from '../../components/NoticeHost';
import { hideNotice } from '../../components/notices';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { ServiceClient } from '../../core/ServiceClient';
import { createRateFeedLine } from '../../feed/rateFeedLine';
import { boardLayouts } from './boardLayoutStore';
import { PLAIN_LAYOUT } from './boardOrder';
import { LiveRateHeaderButtons } from './LiveRateHeaderButtons';
import { LiveRateScreen } from './LiveRateScreen';

const FRAME_MS = 16;
/**
 * One row of a rate message: tab-separated, with the name second, then buy and sell, and two empty
 * fields at the end. Rows sent together are joined by a carriage return.
 */
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, '', ''].join('\t');
/**
 * Source ties these settings to the later price message, whose symbol is also COIN; Symbol_Name is
 * the label the board shows.
 */
const SETTINGS = JSON.stringify([{ Source: 'COIN', Symbol_Name: 'Gold coin', IsDisplay: 1 }]);
/**
 * SYMBOL_COUNT matches the two main rows that showBoard sends.
 */
const HEADER = { BuyRate: 1, SellRate: 1, HighRate: 0, LowRate: 0, RateDisplay: 1, SYMBOL_COUNT: 2 };

let socket: SocketDouble;
/**
 * Runs one frame of fake time inside act after the event, so that timers due in that frame and the
 * redraws they cause are done before the next assertion. The socket is looked up at call time,
 * since beforeEach replaces it.
 */
const send = async (event: string, payload?: unknown) =>
  act(async () => {
    socket.fire(event, payload);
    jest.advanceTimersByTime(FRAME_MS);
  });
/**
 * The name must match in full and belong to exactly one button, so a press also checks that the
 * button is there and can be told apart.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const choose = (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/** The board's rate rows, top to bottom, by their test ids. */
const rowIds = () => within(screen.getByTestId('rate-table')).queryAllByRole('row').map((row) => row.props.testID as string);

beforeEach(() => {
  // Months count from zero, so 11 is December. The date is built in local time, which makes the
  // expected 14:32:05 hold in whatever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 14, 32, 5) });
  socket = new SocketDouble();
  jest.spyOn(ServiceClient, 'getSliderByClient').mockResolvedValue({ kind: 'nothing' });
});

afterEach(async () => {
  hideNotice();
  for (const alert of rateAlerts.getSnapshot()) rateAlerts.remove(alert.id);
  // An edited layout is held both in this shared store and in the device's storage, so both are
  // put back for the next test.
  boardLayouts.set(PLAIN_LAYOUT);
  await AsyncStorage.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppEvents.removeAllListeners();
  resetAppConfig();
});

/** The screen with the header's buttons beside it: main rows GOLD 999 and SILVER, the product Gold coin. */
async function showBoard() {
  const feed = createRateFeedLine({ connect: () => socket });
  await render(
    <>
      <LiveRateHeaderButtons />
      <LiveRateScreen feed={feed} />
      <NoticeHost />
    </>,
  );
  await act(async () => AppEvents.emit('eventKey', HEADER));
  // The settings give the product its label, and the Liverateroom message below gives it its
  // price.
  await send('ClientData', SETTINGS);
  await send('message', [line('GOLD 999', '98010', '98070'), line('SILVER (1 KG)', '112000', '112150')].join('\r'));
  await send('Liverateroom', JSON.stringify([{ symbol: 'COIN', Ask: '99,900', Low: 1, High: 2 }]));
}

describe('"Edit board"', () => {
  test('hide a row, pin another to the top, then "Show all rows": the board, the share text and the device follow', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await showBoard();
    expect(rowIds()).toEqual(['main-row-0', 'main-row-1', 'product-row-0']);

    await press('Edit board');
    await press('Hide GOLD 999');
    await press('Pin Gold coin to the top');
    expect(screen.getByTestId('board-edit-row-0')).toHaveTextContent('Gold coin (pinned)', { exact: false });
    expect(screen.getByTestId('board-edit-row-1')).toHaveTextContent('GOLD 999 (hidden)', { exact: false });
    await press('Done');
    // Row ids follow the feed's order, not the place on screen: SILVER stays main-row-1 although
    // it is now second after a pinned product and GOLD 999 is gone.
    expect(rowIds()).toEqual(['product-row-0', 'main-row-1']);
    // A main row is stored under its name and a product under its Source, so the layout does not
    // depend on row numbers.
    expect(await AsyncStorage.getItem('BoardLayout')).toBe('{"hidden":["main:GOLD 999"],"pinned":["product:COIN"]}');

    // The rows keep their place while the rates move.
    await send('message', [line('GOLD 999', '98020', '98080'), line('SILVER (1 KG)', '112100', '112250')].join('\r'));
    expect(rowIds()).toEqual(['product-row-0', 'main-row-1']);
    expect(screen.getByTestId('sell-1')).toHaveTextContent('112250');
    await press('Share rates');
    // The text follows the edited board: pinned row first, hidden row left out. Four messages have
    // moved the clock by 4 × 16 = 64 ms, so the second is still 05.
    expect(share).toHaveBeenLastCalledWith({ message: ['Orvessa', '25/12/2026 14:32:05', 'Gold coin: 99,900', 'SILVER (1 KG): 112100 / 112250'].join('\n') });

    // An alert on the hidden row is still checked, and its list says the row is hidden.
    await act(async () => fireEvent(screen.getByTestId('main-row-1'), 'longPress'));
    await press('Set alert');
    await press('Edit board');
    await press('Hide SILVER (1 KG)');
    await press('Done');
    await press('Rate alerts');
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('Its row is hidden on the board; the alert is still checked.', { exact: false });
    await press('Close');

    await press('Edit board');
    // This clears the pin as well as the hidden mark, which is why Gold coin is expected back
    // below the main rows.
    await press('Show all rows');
    await press('Done');
    expect(rowIds()).toEqual(['main-row-0', 'main-row-1', 'product-row-0']);
    await press('Rate alerts');
    expect(screen.getByTestId('rate-alerts-sheet')).not.toHaveTextContent('Its row is hidden', { exact: false });
  });

  test('pinned rows are put in order', async () => {
    await showBoard();
    await press('Edit board');
    await press('Pin SILVER (1 KG) to the top');
    await press('Pin Gold coin to the top');
    // Pins stack in the order they were made, so SILVER is first and has nowhere higher to go.
    expect(screen.queryByRole('button', { name: 'Move SILVER (1 KG) up' })).not.toBeOnTheScreen();
    await press('Move Gold coin up');
    await press('Done');
    expect(rowIds()).toEqual(['product-row-0', 'main-row-1', 'main-row-0']);
  });
});

describe('the rate calculator', () => {
  const total = () => screen.getByTestId('calculator-total');

  test('from the header: any row chosen, the sum line by line, following the live rate', async () => {
    await showBoard();
    await press('Calculator');
    expect(screen.getByTestId('calculator-problem')).toHaveTextContent('Enter a weight');
    // The label does not say what weight the rate is for: 10 g until chosen otherwise.
    expect(screen.getByRole('radio', { name: 'Rate per 10 g' }).props.accessibilityState).toMatchObject({ checked: true });
    await type('Weight', '10');
    // The texts of the lines run together without separators. 10 g at 98,070 per 10 g is
    // 98,070.00; 3 % of that is 2,942.10; the sum is grouped the Indian way as 1,01,012.10.
    expect(screen.getByTestId('calculator-sums')).toHaveTextContent('Metal value (10 g)₹ 98,070.00GST (3 %)₹ 2,942.10Total₹ 1,01,012.10');

    await send('message', [line('GOLD 999', '98110', '98170'), line('SILVER (1 KG)', '112000', '112150')].join('\r'));
    // Nothing was typed again: the new sell rate alone gives 98,170 + 2,945.10 = 101,115.10.
    expect(total()).toHaveTextContent('Total₹ 1,01,115.10');

    // The label says "(1 KG)": no choice of the rate's weight.
    await choose('SILVER (1 KG)');
    expect(screen.queryByRole('radio', { name: 'Rate per 10 g' })).not.toBeOnTheScreen();
    // The 10 typed before the row was changed is still in the field, so this makes it 10 tola.
    await choose('Weight in tola');
    await type('Purity (%)', '99.9');
    await type('Making charges', '40');
    await choose('Making charges in rupees per gram');
    // 10 tola = 116.638 g: 116.638 × 112.15 × 0.999 = 13,067.87; making 40 × 116.638 = 4,665.52; GST 3 % of both.
    expect(screen.getByTestId('calculator-sums')).toHaveTextContent(
      'Metal value (10 tola at 99.9 %)₹ 13,067.87Making charges (₹ 40 per g)₹ 4,665.52GST (3 %)₹ 532.00Total₹ 18,265.39',
    );
  });

  test('the total says "not updating" with the board\'s marker, and the quote is shared as text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await showBoard();
    await act(async () => fireEvent(screen.getByTestId('product-row-0'), 'accessibilityAction', { nativeEvent: { actionName: 'calculate' } }));
    expect(screen.getByTestId('calculator-rate')).toHaveTextContent('Gold coin: 99,900 per 10 g');
    await type('Weight', '10');
    expect(total()).toHaveTextContent('Total₹ 1,02,897.00');
    await act(async () => void jest.advanceTimersByTime(15000));
    expect(total()).toHaveTextContent('Total (not updating)₹ 1,02,897.00');
    // The board behind the sheet has a band with the same test id, so the search is limited to the
    // sheet.
    expect(within(screen.getByTestId('calculator-sheet')).getByTestId('rates-not-updating')).toHaveTextContent(
      'Rates not updating · last update 14:32:05',
    );
    await press('Share quote');
    expect(share).toHaveBeenCalledWith({
      message: [
        'Orvessa · rate quote',
        'Gold coin: 99,900 per 10 g',
        'Metal value (10 g): ₹ 99,900.00',
        'GST (3 %): ₹ 2,997.00',
        'Total: ₹ 1,02,897.00',
        'Rate not updating since 14:32:05',
      ].join('\n'),
    });
  });

  test('"Calculate" beside "Set alert" opens it on that row; GstPercent 0 leaves GST out', async () => {
    // Set before the board is drawn; resetAppConfig in the teardown puts it back.
    AppConfig.GstPercent = 0;
    await showBoard();
    await act(async () => fireEvent(screen.getByTestId('main-row-1'), 'longPress'));
    await press('Calculate');
    expect(screen.queryByTestId('set-alert-sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('calculator-rate')).toHaveTextContent('SILVER (1 KG): 112150 per 1 kg');
    await type('Weight', '0.5');
    await choose('Weight in kilograms');
    // Half of the 1 kg rate: 0.5 × 112,150 = 56,075.00. With GST left out there is no line for it,
    // and the total equals the metal value.
    expect(screen.getByTestId('calculator-sums')).toHaveTextContent('Metal value (0.5 kg)₹ 56,075.00Total₹ 56,075.00');
    await press('Close');
    expect(screen.queryByTestId('calculator-sheet')).not.toBeOnTheScreen();
  });
});
