// One engine.io session holds at most one namespace socket: CONNECTs sent together, or one after the
// other, get one socket and then the session is closed. Real sockets on 127.0.0.1.
import { connect, connected, printedDuring, roundTrip, start, tokenOf } from './helpers';
import { admittedSockets, clientFrame, rawFeedSession } from './rawFeedSocket';

jest.setTimeout(20_000);

const connectFrame = (token: string) => clientFrame(`40${JSON.stringify({ token, type: 'mobile' })}`);

test('800 CONNECTs in one write: one socket at most, the session closed, a throttled line, others served', async () => {
  let admitted = -1;
  const lines = await printedDuring(async () => {
    const server = await start({ quiet: false });
    try {
      const token = await tokenOf(server, 'orvessagems');
      const session = await rawFeedSession(server.feedPort);
      session.socket.write(Buffer.concat(Array<Buffer>(800).fill(connectFrame(token))));
      await session.closed;
      admitted = admittedSockets(session.received());

      const other = connect(server, { token, type: 'mobile' });
      await connected(other);
      await roundTrip(other, 'orvessagems');
      other.close();
    } finally {
      await server.close();
    }
  });
  expect(admitted).toBeLessThanOrEqual(1);
  const closedLines = lines.filter((l) => l.includes('a second namespace connect'));
  expect(closedLines.length).toBeGreaterThan(0);
  expect(closedLines.length).toBeLessThanOrEqual(2);
});

test.each([
  ['a wrong token first, then a good one', true],
  ['a good token, DISCONNECT, then CONNECT again', false],
])('%s', async (_what, firstRefused) => {
  const server = await start();
  try {
    const token = await tokenOf(server, 'orvessagems');
    const session = await rawFeedSession(server.feedPort);
    const waitFor = async (text: string) => {
      for (let i = 0; i < 200 && !session.received().includes(text); i++) await new Promise((r) => setTimeout(r, 10));
    };
    if (firstRefused) {
      // A refused handshake gives no socket: the session may still join with the right token.
      session.socket.write(connectFrame('wrong'));
      await waitFor('unknown token');
      session.socket.write(connectFrame(token));
      await waitFor('40{"sid"');
      expect(admittedSockets(session.received())).toBe(1);
      expect(session.socket.destroyed).toBe(false);
      session.socket.destroy();
    } else {
      // Cycling CONNECT and DISCONNECT on one session would add a socket each round.
      session.socket.write(connectFrame(token));
      await waitFor('40{"sid"');
      // A CONNECT in the same write as the DISCONNECT is dropped by Socket.IO itself, so it is sent until
      // the server has taken the DISCONNECT (or the session ends).
      session.socket.write(clientFrame('41'));
      for (let i = 0; i < 50 && !session.socket.destroyed && admittedSockets(session.received()) < 2; i++) {
        session.socket.write(connectFrame(token));
        await Promise.race([session.closed, new Promise((r) => setTimeout(r, 20))]);
      }
      let wait: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([session.closed, new Promise((r) => (wait = setTimeout(r, 1000)))]);
      clearTimeout(wait);
      expect(admittedSockets(session.received())).toBe(1);
      expect(session.socket.destroyed).toBe(true);
    }
  } finally {
    await server.close();
  }
});
