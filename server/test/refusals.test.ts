// Refusals that must cost the server little: wrong admin tokens in a row, and bodies nobody will read.
import type { RunningServer } from '../src/index';
import { basic, bearer, LOG_LINE, parseRawAnswer, printedDuring, rawExchange, start } from './helpers';

const TOKEN = 'test-admin-token-0123456789';

const url = (s: RunningServer, p: string) => `http://127.0.0.1:${s.httpPort}${p}`;

describe('wrong admin tokens from one address', () => {
  test('after ten in a row that address gets 429 for a minute, even with the right token, on every admin door', async () => {
    const lines = await printedDuring(async () => {
      const server = await start({ adminToken: TOKEN, quiet: false });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 10; i++) {
          statuses.push((await fetch(url(server, '/admin/api/clients'), { headers: { Authorization: bearer(`wrong-${i}`) } })).status);
        }
        expect(statuses).toEqual(Array(10).fill(401));

        for (const [p, authorization] of [
          ['/admin/api/clients', bearer(TOKEN)],
          ['/admin', basic(TOKEN)],
        ]) {
          const res = await fetch(url(server, p), { headers: { Authorization: authorization } });
          expect(res.status).toBe(429);
          expect(res.headers.get('retry-after')).toBe('60');
          expect(await res.json()).toEqual({ error: 'too many wrong admin tokens from this address; try again in 60 s' });
        }
        // The web service is not admin: it goes on.
        expect((await fetch(url(server, '/health'))).status).toBe(200);
      } finally {
        await server.close();
      }
    });
    // Twelve refusals: the first line at once, then a line a second (and one at close) with the count held back.
    const refused = lines.filter((l) => l.includes(' refused ') && l.includes('/admin'));
    expect(refused[0]).toMatch(/refused 401 GET \/admin\/api\/clients from 127\.0\.0\.1: admin token missing or wrong/);
    expect(refused.at(-1)).toMatch(/more admin requests refused in the last 1000 ms, the last: 429 GET \/admin from /);
    const counted = refused.map((l) => Number(/ (\d+) more admin requests refused/.exec(l)?.[1] ?? 1));
    expect(counted.reduce((a, b) => a + b, 0)).toBe(12);
    expect(refused.length).toBeLessThan(12);
    for (const line of lines) expect(line).toMatch(LOG_LINE);
  });

  test('a right token before the tenth clears the count', async () => {
    const server = await start({ adminToken: TOKEN });
    try {
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 9; i++) await fetch(url(server, '/admin/api/clients'), { headers: { Authorization: bearer('wrong') } });
        expect((await fetch(url(server, '/admin/api/clients'), { headers: { Authorization: bearer(TOKEN) } })).status).toBe(200);
      }
    } finally {
      await server.close();
    }
  });

  test('on a server listening on ::, 127.0.0.1 and ::1 are one address: five wrong tokens from each lock both', async () => {
    const server = await start({ adminToken: TOKEN, host: '::' });
    try {
      const at = (host: string) => `http://${host}:${server.httpPort}/admin/api/clients`;
      for (const host of ['127.0.0.1', '[::1]']) {
        for (let i = 0; i < 5; i++) expect((await fetch(at(host), { headers: { Authorization: bearer('wrong') } })).status).toBe(401);
      }
      for (const host of ['127.0.0.1', '[::1]']) expect((await fetch(at(host), { headers: { Authorization: bearer(TOKEN) } })).status).toBe(429);
    } finally {
      await server.close();
    }
  });
});

describe('a refused request with a body announced is answered and closed, its body not read', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start({ adminToken: TOKEN });
  });
  afterAll(() => server.close());

  test.each([
    ['an admin request without the token', 'POST /admin/api/clients/orvessagems/header', 401],
    ['a web service method by GET', 'GET /WebService/WebService.asmx/GetVersion', 405],
    ['a POST where only GET is served', 'POST /health', 405],
  ])('%s (%s): its status with Connection: close', async (_n, requestLine, status) => {
    // It announces 1 GB and sends 70 KB of it; the connection must end without the rest.
    const text = await rawExchange(server.httpPort, [
      `${requestLine} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000000\r\n\r\n`,
      'x'.repeat(70_000),
    ]);
    const answer = parseRawAnswer(text);
    expect(answer.status).toBe(status);
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });

  test('a refusal without a body keeps the connection for the next request', async () => {
    const res = await fetch(url(server, '/WebService/WebService.asmx/GetVersion'));
    expect(res.status).toBe(405);
    expect(res.headers.get('connection')).not.toBe('close');
  });
});
