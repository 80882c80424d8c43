import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig, resetAppConfig } from './AppConfig';
import { ServiceClient } from './ServiceClient';


interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

interface Reply {
  status: number;
  body: string;
}

const PATH = '/WebService/WebService.asmx/';
let server: http.Server;
let base: string;
let requests: Recorded[] = [];
let reply: Reply = { status: 200, body: '{"d":""}' };
/** When set, the next request is held unanswered and handed here. */
let hold: ((req: http.IncomingMessage, res: http.ServerResponse) => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (hold) {
        const h = hold;
        hold = null;
        h(req, res);
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${PATH}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  reply = { status: 200, body: '{"d":""}' };
  hold = null;
  AppConfig.BASE_URL = base;
});

afterEach(() => {
  resetAppConfig();
});

const feedback = { Name: 'Ré "Q"', Email: 'a@b.in', Phone: '9876543210', Sub: '', Message: 'Hi ₹' };
const registration = { Name: `O'Neil`, FirmName: 'Gold Co', City: 'Pune', ContactNo: '9876543210' };

describe('requests', () => {
  const JSON_TYPE = 'application/json; charset=utf-8';
  test.each([
    ['GetVersion', () => ServiceClient.getVersion('1.0'), JSON_TYPE, String.raw`{"Obj":"{\"Client\":\"28\"}"}`],
    ['GetVersionIos', () => ServiceClient.getVersionIos('1.0'), JSON_TYPE, String.raw`{"Obj":"{\"Client\":\"28\"}"}`],
    ['GetSliderByClient', () => ServiceClient.getSliderByClient(), JSON_TYPE, '{"ClientID":"28"}'],
    [
      'GetNewsDateWise',
      () => ServiceClient.getNewsDateWise('01/02/2024', '29/02/2024'),
      JSON_TYPE,
      String.raw`{"Obj":"{\"StartDate\":\"01/02/2024\",\"EndDate\":\"29/02/2024\",\"Client\":\"28\"}"}`,
    ],
    ['BankDetail', () => ServiceClient.bankDetail(), JSON_TYPE, '{"CleintId":"28"}'],
    [
      'Feedback',
      () => ServiceClient.feedback(feedback),
      JSON_TYPE,
      String.raw`{"Obj":"{\"Name\":\"Ré \\\"Q\\\"\",\"Email\":\"a@b.in\",\"Phone\":\"9876543210\",\"Sub\":\"\",\"Message\":\"Hi ₹\",\"Client\":\"28\"}"}`,
    ],
    [
      'GetJewelleryByPageWiseClient',
      () => ServiceClient.getJewelleryByPageWiseClient(2),
      JSON_TYPE,
      '{"ClientID":"28","pageNO":2}',
    ],
    [
      'InsertOtr',
      () => ServiceClient.insertOtr(registration),
      'application/json; charset=utf-8;',
      String.raw`{'ClientDetails':'[{"CleintId":"28","Name":"O\'Neil","FirmName":"Gold Co","City":"Pune","ContactNo":"9876543210"}]'}`,
    ],
  ])('%s: POST to BASE_URL + name, one content type, exact UTF-8 body', async (method, run, type, body) => {
    await run();
    expect(requests).toHaveLength(1);
    const [r] = requests;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(PATH + method);
    expect(r.headers['content-type']).toBe(type);
    expect(r.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  test('ClientID is read at each call and sent with its JSON type; the version methods keep "28"', async () => {
    AppConfig.ClientID = 41;
    await ServiceClient.getSliderByClient();
    await ServiceClient.bankDetail();
    await ServiceClient.getJewelleryByPageWiseClient(1);
    await ServiceClient.insertOtr({ Name: 'A', FirmName: 'B', City: 'C', ContactNo: '1234567890' });
    await ServiceClient.getVersion('1.0');
    expect(requests.map((r) => r.body.toString('utf8'))).toEqual([
      '{"ClientID":41}',
      '{"CleintId":41}',
      '{"ClientID":41,"pageNO":1}',
      `{'ClientDetails':'[{"CleintId":"41","Name":"A","FirmName":"B","City":"C","ContactNo":"1234567890"}]'}`,
      String.raw`{"Obj":"{\"Client\":\"28\"}"}`,
    ]);
  });

  test('BASE_URL is read at each call', async () => {
    AppConfig.BASE_URL = `${base}other/`;
    await ServiceClient.bankDetail();
    expect(requests[0].url).toBe(`${PATH}other/BankDetail`);
  });

  test('ClientID holding nothing: the member is left out, and no registration is sent', async () => {
    AppConfig.ClientID = undefined;
    await ServiceClient.getSliderByClient();
    await ServiceClient.getNewsDateWise('01/01/2024', '02/01/2024');
    expect(requests.map((r) => r.body.toString('utf8'))).toEqual([
      '{}',
      String.raw`{"Obj":"{\"StartDate\":\"01/01/2024\",\"EndDate\":\"02/01/2024\"}"}`,
    ]);
    await expect(ServiceClient.insertOtr(registration)).resolves.toEqual({ kind: 'noClientId' });
    expect(requests).toHaveLength(2);
  });
});

const d = (value: unknown): string => JSON.stringify({ d: value });
const dText = (value: unknown): string => d(JSON.stringify(value));
const NOT_JSON = '<html><body>Runtime Error</body></html>';
const ERROR_NO_D = '{"Message":"Invalid web service call","ExceptionType":"System.InvalidOperationException"}';

type Call = () => Promise<{ kind: string }>;
const version: Call = () => ServiceClient.getVersion('1.0.9');
const versionIos: Call = () => ServiceClient.getVersionIos('1.0.9');
const slider: Call = () => ServiceClient.getSliderByClient();
const news: Call = () => ServiceClient.getNewsDateWise('01/01/2024', '31/01/2024');
const bank: Call = () => ServiceClient.bankDetail();
const fb: Call = () => ServiceClient.feedback(feedback);
const page: Call = () => ServiceClient.getJewelleryByPageWiseClient(1);
const otr: Call = () => ServiceClient.insertOtr(registration);

describe('outcomes, whatever the status code', () => {
  test.each<[string, Call, number, string, string]>([
    ['GetVersion newer', version, 200, d('1.1'), 'newer'],
    ['GetVersion newer (1.0.10 vs 1.0.9)', version, 200, d('1.0.10'), 'newer'],
    ['GetVersion not newer, the same version', version, 200, d('1.0.9'), 'notNewer'],
    ['GetVersion not newer, a number', version, 200, d(2), 'notNewer'],
    ['GetVersion not newer, null', version, 200, d(null), 'notNewer'],
    ['GetVersion not newer, error status without d', version, 500, ERROR_NO_D, 'notNewer'],
    ['GetVersion failure, not JSON', version, 200, NOT_JSON, 'failure'],
    ['GetVersionIos newer under an error status', versionIos, 500, d('2'), 'newer'],
    ['GetVersionIos not newer, error status without d', versionIos, 500, ERROR_NO_D, 'notNewer'],
    ['GetVersionIos failure, not JSON', versionIos, 404, NOT_JSON, 'failure'],
    ['GetSliderByClient images', slider, 200, dText([{ SliderImagePath: 'u' }]), 'images'],
    ['GetSliderByClient nothing', slider, 200, d(''), 'nothing'],
    ['GetSliderByClient failure, not JSON', slider, 200, NOT_JSON, 'failure'],
    ['GetSliderByClient failure, error status without d', slider, 500, ERROR_NO_D, 'failure'],
    ['GetSliderByClient failure, d not parsable', slider, 200, d('[{'), 'failure'],
    ['GetNewsDateWise news', news, 200, dText([{ Title: 'T' }]), 'news'],
    ['GetNewsDateWise none, d empty', news, 200, d(''), 'none'],
    ['GetNewsDateWise none, empty list', news, 200, dText([]), 'none'],
    ['GetNewsDateWise failure, not JSON', news, 200, NOT_JSON, 'failure'],
    ['GetNewsDateWise failure, error status without d', news, 500, ERROR_NO_D, 'failure'],
    ['GetNewsDateWise failure, d not parsable', news, 200, d('nope'), 'failure'],
    ['BankDetail records', bank, 200, dText([{ BankName: 'B' }]), 'records'],
    ['BankDetail records, empty list', bank, 200, dText([]), 'records'],
    ['BankDetail none', bank, 200, d(''), 'none'],
    ['BankDetail failure, not JSON', bank, 200, NOT_JSON, 'failure'],
    ['BankDetail failure, error status without d', bank, 500, ERROR_NO_D, 'failure'],
    ['BankDetail failure, d not parsable', bank, 200, d('{x'), 'failure'],
    ['Feedback stored', fb, 200, d('ok'), 'stored'],
    ['Feedback refused, empty text', fb, 200, d(''), 'refused'],
    ['Feedback refused, the number 1', fb, 200, d(1), 'refused'],
    ['Feedback failure, null d', fb, 200, d(null), 'failure'],
    ['Feedback failure, not JSON', fb, 200, NOT_JSON, 'failure'],
    ['Feedback failure, error status without d', fb, 500, ERROR_NO_D, 'failure'],
    ['GetJewelleryByPageWiseClient page', page, 200, dText([{ imageSmall: 's', PageCount: 2 }]), 'page'],
    ['GetJewelleryByPageWiseClient none, d empty', page, 200, d(''), 'none'],
    ['GetJewelleryByPageWiseClient none, empty list', page, 200, dText([]), 'none'],
    ['GetJewelleryByPageWiseClient failure, not JSON', page, 200, NOT_JSON, 'failure'],
    ['GetJewelleryByPageWiseClient failure, error status without d', page, 500, ERROR_NO_D, 'failure'],
    ['GetJewelleryByPageWiseClient failure, d not parsable', page, 200, d('[1,'), 'failure'],
    ['InsertOtr accepted', otr, 200, d('1'), 'accepted'],
    ['InsertOtr accepted, null', otr, 200, d('null'), 'accepted'],
    ['InsertOtr refused', otr, 200, d('0'), 'refused'],
    ['InsertOtr refused, "0"', otr, 200, d('"0"'), 'refused'],
    ['InsertOtr failure, d empty', otr, 200, d(''), 'failure'],
    ['InsertOtr failure, d not parsable', otr, 200, d('yes'), 'failure'],
    ['InsertOtr failure, not JSON', otr, 200, NOT_JSON, 'failure'],
    ['InsertOtr failure, error status without d', otr, 500, ERROR_NO_D, 'failure'],
  ])('%s', async (_name, run, status, body, expected) => {
    reply = { status, body };
    const outcome = await run();
    expect(outcome.kind).toBe(expected);
  });

  test('a page carries its records and the first record\'s page count', async () => {
    reply = { status: 200, body: dText([{ imageSmall: 's1', imageBig: 'b1', PageCount: 4 }, { imageSmall: 's2' }]) };
    await expect(ServiceClient.getJewelleryByPageWiseClient(1)).resolves.toEqual({
      kind: 'page',
      pageCount: 4,
      items: [
        { imageSmall: 's1', imageBig: 'b1', PageCount: 4 },
        { imageSmall: 's2', imageBig: '', PageCount: undefined },
      ],
    });
  });

  test('non-ASCII in a reply is read as UTF-8', async () => {
    reply = { status: 200, body: dText([{ SliderImagePath: 'http://h/ré₹.png' }]) };
    await expect(ServiceClient.getSliderByClient()).resolves.toEqual({ kind: 'images', images: ['http://h/ré₹.png'] });
  });

  test.each<[string, Call]>([
    ['GetVersion', version],
    ['GetVersionIos', versionIos],
    ['GetSliderByClient', slider],
    ['GetNewsDateWise', news],
    ['BankDetail', bank],
    ['Feedback', fb],
    ['GetJewelleryByPageWiseClient', page],
    ['InsertOtr', otr],
  ])('%s: a refused connection is a failure, not a rejection', async (_name, run) => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    AppConfig.BASE_URL = `http://127.0.0.1:${port}${PATH}`;
    const outcome = await run();
    expect(outcome.kind).toBe('failure');
  });

  test('a connection dropped before the reply is a failure', async () => {
    hold = (_req, res) => res.socket?.destroy();
    await expect(ServiceClient.bankDetail()).resolves.toMatchObject({ kind: 'failure' });
  });
});

describe('a caller that has gone', () => {
  test('aborting an unanswered request ends it, and its promise never settles', async () => {
    const controller = new AbortController();
    const closedByClient = new Promise<void>((resolve) => {
      hold = (_req, res) => res.on('close', () => resolve());
    });
    let settled = false;
    void ServiceClient.bankDetail({ signal: controller.signal }).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Wait until the server holds the request, then leave.
    while (requests.length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    await closedByClient;
    // A full round trip after the abort: the dropped promise had every chance to settle.
    reply = { status: 200, body: d('') };
    await expect(ServiceClient.bankDetail()).resolves.toEqual({ kind: 'none' });
    expect(settled).toBe(false);
  });

  test('a signal already aborted sends nothing and never settles', async () => {
    const controller = new AbortController();
    controller.abort();
    let settled = false;
    void ServiceClient.getSliderByClient({ signal: controller.signal }).then(() => (settled = true));
    void ServiceClient.insertOtr(registration, { signal: controller.signal }).then(() => (settled = true));
    await expect(ServiceClient.getVersion('1.0')).resolves.toEqual({ kind: 'notNewer' });
    expect(requests).toHaveLength(1);
    expect(settled).toBe(false);
  });

  test('calls are independent: each in-flight call gets its own reply', async () => {
    const released: (() => void)[] = [];
    hold = (_req, res) => released.push(() => res.end(d('first')));
    const first = ServiceClient.feedback(feedback);
    while (requests.length === 0) await new Promise((r) => setImmediate(r));
    reply = { status: 200, body: d('') };
    await expect(ServiceClient.feedback(feedback)).resolves.toEqual({ kind: 'refused' });
    released[0]();
    await expect(first).resolves.toEqual({ kind: 'stored' });
  });
});
