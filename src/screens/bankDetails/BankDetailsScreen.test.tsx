import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { NoticeHost } from '../../components/NoticeHost';
import { hideNotice } from '../../components/notices';
import { type BankOutcome, ServiceClient } from '../../core/ServiceClient';
import { readBankReply } from '../../core/serviceReplies';
import { BankDetailsScreen } from './BankDetailsScreen';

jest.mock('../../core/ServiceClient', () => ({
  ...jest.requireActual('../../core/ServiceClient'),
  ServiceClient: { bankDetail: jest.fn() },
}));

const bankDetail = ServiceClient.bankDetail as jest.Mock;
const addListener = NetInfo.addEventListener as jest.Mock;
let pending: ((o: BankOutcome) => void)[] = [];

beforeEach(() => {
  pending = [];
  bankDetail.mockReset();
  bankDetail.mockImplementation(() => new Promise<BankOutcome>((resolve) => pending.push(resolve)));
  addListener.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const account = (BankName: string) => ({
  BankLogo: `https://pics.example/${BankName}.png`,
  BankName,
  AccountName: 'Orvessa Gems',
  AccountNo: '001122334455',
  Ifsc: 'ORVS0000123',
  BranchName: 'Zaveri Bazaar',
});
/** A reply body whose d holds `value` as JSON text, read by the real reply reader. */
const reply = (value: unknown) => readBankReply(JSON.stringify({ d: typeof value === 'string' ? value : JSON.stringify(value) }));

async function answer(index: number, outcome: BankOutcome) {
  await act(async () => pending[index](outcome));
}
async function connected() {
  const listener = addListener.mock.calls[0][0] as (s: { isConnected: boolean }) => void;
  await act(async () => listener({ isConnected: true }));
}

test('the loader, then one card per account with its logo and five lines', async () => {
  await render(<BankDetailsScreen />);
  expect(screen.getByTestId('loader')).toBeTruthy();
  await answer(0, reply([account('Alpha Bank'), account('Beta Bank')]));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
  for (const label of ['Bank Name', 'Account Name', 'Account No', 'IFSC Code', 'Branch Name']) {
    expect(screen.getAllByText(label)).toHaveLength(2);
  }
  expect(screen.getAllByText('  ::  ')).toHaveLength(10);
  expect(screen.getByText('Alpha Bank')).toBeTruthy();
  expect(screen.getAllByText('ORVS0000123')).toHaveLength(2);
});

test('an object instead of a list: its member values, in order, are the accounts', async () => {
  await render(<BankDetailsScreen />);
  await answer(0, reply({ first: account('Alpha Bank'), second: account('Beta Bank') }));
  const names = screen.getAllByText(/ Bank$/).map((t) => t.props.children);
  expect(names).toEqual(['Alpha Bank', 'Beta Bank']);
});

test.each([
  ['an empty d', ''],
  ['an empty list', []],
])('%s shows "Bank Detail Not Available" and no loader', async (_name, d) => {
  await render(<BankDetailsScreen />);
  await answer(0, reply(d));
  expect(screen.getByText('Bank Detail Not Available')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('a first failure keeps the loader until a connected report brings a readable reply', async () => {
  await render(<BankDetailsScreen />);
  await answer(0, readBankReply('<html>'));
  expect(screen.getByTestId('loader')).toBeTruthy();
  await connected();
  await answer(1, reply([account('Alpha Bank')]));
  expect(screen.getByText('Alpha Bank')).toBeTruthy();
});

test('a failure after cards keeps the cards; a later readable reply replaces them without a loader', async () => {
  await render(<BankDetailsScreen />);
  await answer(0, reply([account('Alpha Bank')]));
  await connected();
  await answer(1, readBankReply(JSON.stringify({ nod: 1 })));
  expect(screen.getByText('Alpha Bank')).toBeTruthy();
  await connected();
  expect(screen.queryByTestId('loader')).toBeNull();
  await answer(2, reply([account('Beta Bank')]));
  expect(screen.queryByText('Alpha Bank')).toBeNull();
  expect(screen.getByText('Beta Bank')).toBeTruthy();
});

test('overlapping requests end with the result of the request sent last', async () => {
  await render(<BankDetailsScreen />);
  await connected();
  await answer(1, reply([account('Latest Bank')]));
  await answer(0, reply([account('Stale Bank')]));
  expect(screen.getByText('Latest Bank')).toBeTruthy();
  expect(screen.queryByText('Stale Bank')).toBeNull();
});

test('each connected report requests again', async () => {
  await render(<BankDetailsScreen />);
  await connected();
  await connected();
  expect(bankDetail).toHaveBeenCalledTimes(3);
});

describe('copying and sharing a card', () => {
  // The library's own jest mock answers false; on a phone the copy answers true once the text is on
  // the clipboard (expo-clipboard: android/.../ClipboardModule.kt, ios/ClipboardModule.swift).
  // The module object expo-clipboard calls, required for the same reason as in src/platform/clipboard.ts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const clipboard: { setStringAsync: jest.Mock } = require('expo-clipboard/build/ExpoClipboard').default;
  beforeEach(() => clipboard.setStringAsync.mockReset().mockResolvedValue(true));
  afterEach(hideNotice);

  test.each([
    ['Account No', '001122334455'],
    ['IFSC Code', 'ORVS0000123'],
    ['Branch Name', 'Zaveri Bazaar'],
  ])('a tap on the %s line copies %s and says "Copied"', async (label, value) => {
    await render(
      <>
        <BankDetailsScreen />
        <NoticeHost />
      </>,
    );
    await answer(0, reply([account('Alpha Bank')]));
    await fireEvent.press(screen.getByRole('button', { name: `Copy ${label} ${value}` }));
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(value, expect.anything());
    expect(screen.getByTestId('notice-toast')).toHaveTextContent('Copied');
  });

  test('a copy the phone refuses says so', async () => {
    clipboard.setStringAsync.mockRejectedValue(new Error('no clipboard'));
    await render(
      <>
        <BankDetailsScreen />
        <NoticeHost />
      </>,
    );
    await answer(0, reply([account('Alpha Bank')]));
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Account No 001122334455' }));
    expect(screen.getByTestId('notice-toast')).toHaveTextContent('Could not copy');
  });

  test('"Share" sends the whole card as text, line by line', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await render(
      <>
        <BankDetailsScreen />
        <NoticeHost />
      </>,
    );
    await answer(0, reply([account('Alpha Bank'), account('Beta Bank')]));
    await fireEvent.press(screen.getByRole('button', { name: 'Share Beta Bank details' }));
    expect(share).toHaveBeenCalledWith({
      message: 'Bank Name: Beta Bank\nAccount Name: Orvessa Gems\nAccount No: 001122334455\nIFSC Code: ORVS0000123\nBranch Name: Zaveri Bazaar',
    });
    expect(screen.queryByTestId('notice-toast')).toBeNull();
  });
});
