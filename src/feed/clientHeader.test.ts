import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { type ClientHeaderHost, handleClientHeader } from './clientHeader';

const header = (record: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  MessageType: 'Header',
  Data: JSON.stringify([record]),
  ...extra,
});

const full = {
  BuyRate: 1,
  SellRate: '1',
  HighRate: 0,
  LowRate: true,
  RateDisplay: 1,
  SYMBOL_COUNT: 3,
  BullionID: 41,
  Marquee: 'Top text',
  Marquee2: 'Bottom text',
  BannerApp: 'http://127.0.0.1/banner.png',
  BookingNo1: '9800000001',
  Unlisted: 'carried along',
};

/** A host double that records calls; `isImg` holds the host's flag as a ref would. */
function makeHost(log: string[] = []) {
  let isImg = true;
  const host: ClientHeaderHost & { imgURL?: string } = {
    imgURL: '',
    setImgURL: jest.fn((url: string | undefined) => {
      host.imgURL = url;
      log.push(`imgURL=${url}`);
    }),
    isImg: () => isImg,
    setIsImg: jest.fn((value: boolean) => {
      isImg = value;
      log.push(`isImg=${value}`);
    }),
    showMyModel: jest.fn(() => log.push('showMyModel')),
  };
  return host;
}

beforeEach(() => {
  resetAppConfig();
  AppEvents.removeAllListeners();
});

describe('a refused envelope changes nothing', () => {
  test.each([
    ['the empty text', ''],
    ['a text', '{"MessageType":"Header","Data":"[{}]"}'],
    ['null', null],
    ['a number', 7],
    ['a list', [full]],
    ['MessageType in another case', header(full, { MessageType: 'header' })],
    ['MessageType absent', { Data: JSON.stringify([full]) }],
    ['Data absent', { MessageType: 'Header' }],
    ['Data not a text', { MessageType: 'Header', Data: [full] }],
    ['Data not JSON', { MessageType: 'Header', Data: '[{"BullionID":' }],
    ['Data not a list', { MessageType: 'Header', Data: JSON.stringify(full) }],
    ['Data an empty list', { MessageType: 'Header', Data: '[]' }],
    ['first element null', { MessageType: 'Header', Data: JSON.stringify([null, full]) }],
    ['first element a text', { MessageType: 'Header', Data: JSON.stringify(['x', full]) }],
    ['first element a list', { MessageType: 'Header', Data: JSON.stringify([[full]]) }],
  ])('%s', (_name, payload) => {
    const before = structuredClone(AppConfig);
    const listener = jest.fn();
    AppEvents.addListener('eventKey', listener);
    const host = makeHost();

    expect(() => handleClientHeader(payload, host)).not.toThrow();

    expect(AppConfig).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    expect(host.setImgURL).not.toHaveBeenCalled();
    expect(host.setIsImg).not.toHaveBeenCalled();
    expect(host.showMyModel).not.toHaveBeenCalled();
  });
});

test('an accepted header runs the steps in order; listeners see the complete new header', () => {
  const log: string[] = [];
  const host = makeHost(log);
  // The handler swallows listener faults, so the listener only records and the test asserts after.
  let seen: unknown;
  AppEvents.addListener('eventKey', (payload) => {
    log.push('eventKey');
    seen = {
      payload,
      ClientID: AppConfig.ClientID,
      ProductHeader: { ...AppConfig.ProductHeader },
      sameRecord: AppConfig.ContactDetail === payload,
      imgURL: host.imgURL,
    };
  });

  handleClientHeader(header(full), host);

  expect(log).toEqual([`imgURL=${full.BannerApp}`, 'eventKey', 'isImg=false', 'showMyModel']);
  expect(seen).toEqual({
    payload: full,
    ClientID: 41,
    ProductHeader: { MARQUE: 'Top text', MARQUE_BOTTOM: 'Bottom text' },
    sameRecord: true,
    imgURL: full.BannerApp,
  });
  expect(AppConfig.ContactDetail).toEqual(full); // unread fields carried along
});

test.each`
  BullionID    | stored
  ${41}        | ${41}
  ${'41'}      | ${'41'}
  ${undefined} | ${undefined}
  ${null}      | ${undefined}
`('BullionID $BullionID is stored as $stored', ({ BullionID, stored }) => {
  handleClientHeader(header({ ...full, BullionID }), makeHost());
  expect(AppConfig.ClientID).toBe(stored);
  expect(typeof AppConfig.ClientID).toBe(typeof stored);
});

test('a record without marquee texts stores them as empty texts', () => {
  const record: Record<string, unknown> = { ...full };
  delete record.Marquee;
  record.Marquee2 = null;
  handleClientHeader(header(record), makeHost());
  expect(AppConfig.ProductHeader).toEqual({ MARQUE: '', MARQUE_BOTTOM: '' });
});

test('two headers in a row: the second one wins, an empty Marquee included', () => {
  const host = makeHost();
  handleClientHeader(header(full), host);
  handleClientHeader(header({ Marquee: '', Marquee2: 'second', BullionID: '7', BannerApp: 'b2' }), host);
  expect(AppConfig.ProductHeader).toEqual({ MARQUE: '', MARQUE_BOTTOM: 'second' });
  expect(AppConfig.ClientID).toBe('7');
  expect(AppConfig.ContactDetail).toEqual({ Marquee: '', Marquee2: 'second', BullionID: '7', BannerApp: 'b2' });
  expect(host.imgURL).toBe('b2');
});

test('the banner opens once per run, also when the first header has no banner address', () => {
  const host = makeHost();
  handleClientHeader(header({ ...full, BannerApp: '' }), host);
  expect(host.imgURL).toBe('');
  expect(host.showMyModel).toHaveBeenCalledTimes(1);

  handleClientHeader(header(full), host);
  handleClientHeader(header(full), host);
  expect(host.imgURL).toBe(full.BannerApp);
  expect(host.showMyModel).toHaveBeenCalledTimes(1);
  expect(host.setIsImg).toHaveBeenCalledTimes(1);
});

test('a BannerApp that is absent or not a text reaches the host as undefined', () => {
  const host = makeHost();
  handleClientHeader(header({ ...full, BannerApp: 5 }), host);
  expect(host.setImgURL).toHaveBeenLastCalledWith(undefined);
});

test('a failing "eventKey" listener does not stop the banner step', () => {
  const host = makeHost();
  AppEvents.addListener('eventKey', () => {
    throw new Error('listener fault');
  });
  expect(() => handleClientHeader(header(full), host)).not.toThrow();
  expect(host.showMyModel).toHaveBeenCalledTimes(1);
});
