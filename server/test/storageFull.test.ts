// A full disk: writes are refused with 503 "storage full" and never acknowledged, with a log line a
// second. The database is held at its size (SQLite then fails as on a full disk); real sockets.
import { adminClient } from '../src/index';
import { post, printedDuring, start, wrapped } from './helpers';

jest.setTimeout(20_000);

const feedback = (i: number) => wrapped({ Name: `Sender ${i}`, Email: 'e@x.in', Phone: '1', Sub: '', Message: 'x'.repeat(4000), Client: '28' });

test('feedback on a full disk: 503 "storage full", nothing stored for it, the earlier ones kept; one line a second', async () => {
  const acknowledged: string[] = [];
  let refusals = 0;
  const lines = await printedDuring(async () => {
    const server = await start({ quiet: false, maxDatabaseGrowthPages: 4, adminToken: 'test-admin-token-0123456789' });
    try {
      // Each message takes a page or more: the file is full within a few.
      for (let i = 0; i < 40; i++) {
        const reply = await post(server, 'Feedback', feedback(i));
        if (reply.status === 200) {
          expect(reply.json).toEqual({ d: 'Feedback saved' });
          acknowledged.push(`Sender ${i}`);
        } else {
          expect(reply.status).toBe(503);
          expect(reply.json).toEqual({ error: 'storage full' });
          refusals++;
        }
      }
      const stored = (await adminClient(server).feedback('28', { limit: 100 })).map((row) => row.name);
      expect(stored.filter((name) => name.startsWith('Sender ')).sort()).toEqual([...acknowledged].sort());
      // Reading goes on.
      expect((await post(server, 'GetVersion', wrapped({ Client: '28' }))).status).toBe(200);
    } finally {
      await server.close();
    }
  });
  expect(refusals).toBeGreaterThan(10);
  const full = lines.filter((l) => l.includes('storage full'));
  expect(full.length).toBeLessThanOrEqual(3);
  const counted = full.map((l) => Number(/ (\d+) more writes refused on a full disk/.exec(l)?.[1] ?? 1));
  expect(counted.reduce((a, b) => a + b, 0)).toBe(refusals);
});
