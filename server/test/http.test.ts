/*
 * Sends requests over real connections and checks how the server answers those that are too large,
 * too slow or malformed, which header its answers carry, and what it prints. Requests that are
 * unfinished or not HTTP go out as raw text through rawExchange, and parseRawAnswer splits the
 * reply into status, headers and body. Most tests share one server; the time-out tests start a
 * second with short limits, and the log test starts its own with printing on.
 */
import { adminClient, type RunningServer, writeEnvelope } from '../src/index';
import { basic, LOG_LINE, parseRawAnswer, post, printedDuring, rawExchange, start, wrapped } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await start({ adminToken: 'test-admin-token-0123456789' });
});
afterAll(() => server.close());

const METHOD = '/WebService/WebService.asmx/GetSliderByClient';

describe('a body over the limit is refused with 413 at once, and the connection closed', () => {
  test('announced by Content-Length: answered before the body has come', async () => {
    // The caller announces 1 GB and sends 70 KB; it never sends the rest.
    const text = await rawExchange(server.httpPort, [
      `POST ${METHOD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000000\r\n\r\n`,
      'x'.repeat(70_000),
    ]);
    const answer = parseRawAnswer(text);
    expect(answer.status).toBe(413);
    // The rest of the announced body never comes, so whatever followed on this connection could
    // not be told from body bytes; it cannot be used for another request.
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ error: 'body over 65536 bytes' });
  });

  test('chunked: answered as soon as the limit is passed', async () => {
    // A chunk's size is written in hexadecimal: 4000 is 16,384 bytes. Four chunks make exactly
    // 65,536, which is not yet over the limit; the fifth brings 81,920. No chunk of size zero
    // follows, so a server waiting for the end would not answer.
    const chunk = `4000\r\n${'y'.repeat(0x4000)}\r\n`;
    // Five chunks of 16 KiB pass the 64 KiB limit; the body is never ended.
    const text = await rawExchange(server.httpPort, [
      `POST ${METHOD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
      ...Array<string>(5).fill(chunk),
    ]);
    expect(parseRawAnswer(text).status).toBe(413);
  });

  test('a 17 MB POST gets its 413, not a reset, and the server goes on serving', async () => {
    // The caller is still sending when the refusal is decided. Closing the socket with unread data
    // could reset the connection and lose the answer, so this checks that the 413 really arrives.
    const reply = await post(server, 'GetSliderByClient', JSON.stringify({ ClientID: '28', pad: 'x'.repeat(17 * 1024 * 1024) }));
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ error: expect.any(String) });
    expect((await post(server, 'GetSliderByClient', JSON.stringify({ ClientID: '28' }))).status).toBe(200);
  });
});

describe('time-outs answer 408', () => {
  // The short limits get a server of their own, so they cannot cut off requests of the other
  // tests.
  let slow: RunningServer;
  beforeAll(async () => {
    slow = await start({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
  });
  afterAll(() => slow.close());

  // The first request lacks the blank line that ends the headers and runs into the 200 ms limit.
  // The second has complete headers but one byte of a 100-byte body, so the 400 ms limit for the
  // whole request ends it.
  test.each([
    ['headers that never end', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that never ends', `POST ${METHOD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{`],
  ])('%s: 408 with a JSON error, then the connection is closed', async (_n, request) => {
    const answer = parseRawAnswer(await rawExchange(slow.httpPort, [request]));
    expect(answer.status).toBe(408);
    // Node by itself answers such a connection without a JSON body, so this header and the body
    // below show that the server writes the answer itself.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(answer.body)).toEqual({ error: 'request not received in time' });
  });

  test('a malformed request answers 400 in the same form', async () => {
    const answer = parseRawAnswer(await rawExchange(slow.httpPort, ['NOT HTTP AT ALL\r\n\r\n']));
    expect(answer.status).toBe(400);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(answer.body)).toEqual({ error: 'malformed request' });
  });
});

// Each request is wrapped in a function because the table is built while the file loads, before
// beforeAll has set the server; its ports can be read only once the test runs.
test.each<[string, () => Promise<Response>]>([
  ['a web service answer', () => fetch(`http://127.0.0.1:${server.httpPort}${METHOD}`, { method: 'POST', body: '{"ClientID":"28"}' })],
  ['a refused web service call', () => fetch(`http://127.0.0.1:${server.httpPort}${METHOD}`, { method: 'POST', body: 'nope' })],
  ['a preflight', () => fetch(`http://127.0.0.1:${server.httpPort}${METHOD}`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' } })],
  ['a picture', () => fetch(`http://127.0.0.1:${server.httpPort}/pictures/orvessagems-banner.png`)],
  ['the widget script', () => fetch(`http://127.0.0.1:${server.httpPort}/js/widgets/calendar/widget.js`)],
  ['a missing path', () => fetch(`http://127.0.0.1:${server.httpPort}/nothing`)],
  ['the admin page', () => fetch(`http://127.0.0.1:${server.httpPort}/admin`, { headers: { Authorization: basic(server.adminToken) } })],
  ['an admin refusal', () => fetch(`http://127.0.0.1:${server.httpPort}/admin/api/clients`)],
  ['feed polling', () => fetch(`http://127.0.0.1:${server.feedPort}/socket.io/?EIO=4&transport=polling`)],
  ['a feed refusal', () => fetch(`http://127.0.0.1:${server.feedPort}/socket.io/?EIO=9&transport=polling`)],
  ['another path on the feed port', () => fetch(`http://127.0.0.1:${server.feedPort}/other`)],
])('%s carries X-Content-Type-Options: nosniff', async (_n, request) => {
  const res = await request();
  // The body is read to its end so that no unread answer keeps a connection busy.
  await res.arrayBuffer();
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

test("bodies holding U+2028 and U+2029 leave only the server's own log lines", async () => {
  // JSON allows both characters unescaped inside a text and JSON.stringify leaves them so, yet
  // JavaScript counts them as line ends. A log line quoting them could be split in two.
  const name = 'Line\u2028Para\u2029End';
  const inner = JSON.stringify([{ CleintId: '28', Name: name, FirmName: 'F', City: 'C', ContactNo: '9876543210' }]);
  const lines = await printedDuring(async () => {
    // Started and closed inside the capture, so the lines printed at start and at closing are
    // checked as well.
    const logged = await start({ quiet: false });
    try {
      expect((await post(logged, 'InsertOtr', `{'ClientDetails':'${inner}'}`)).status).toBe(200);
      expect((await post(logged, 'InsertOtr', writeEnvelope(inner))).status).toBe(200);
      expect((await post(logged, 'Feedback', wrapped({ Name: name, Email: 'e@x.in', Phone: '1', Sub: '', Message: name, Client: '28' }))).status).toBe(200);
      expect((await post(logged, 'InsertOtr', `{'ClientDetails':'[\u2028'}`)).status).toBe(400);
      // The name comes back unchanged: the characters are kept out of the log, not stripped from
      // the data.
      expect((await adminClient(logged).registrations('28', { limit: 1 }))[0].name).toBe(name);
    } finally {
      await logged.close();
    }
  });
  // Without this, an empty capture would pass the loop below unnoticed.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(line).toMatch(LOG_LINE);
});
