// A feed connection over a raw WebSocket, for callers that misbehave below Socket.IO: one that stops
// reading once it has joined. Used by the tests and the server benchmark.
import net from 'node:net';

/** A WebSocket frame from a client (masked, with a zero mask: the text goes as it is). */
export function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const head = payload.length < 126 ? Buffer.from([0x81, 0x80 | payload.length]) : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 255]);
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

/** A feed connection over a raw WebSocket that, once it has joined with the token, never reads another byte. */
export function neverReadingSocket(port: number, token: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('error', reject);
    socket.write(
      'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    socket.write(clientFrame(`40${JSON.stringify({ token, type: 'mobile' })}`));
    let received = '';
    const onData = (d: Buffer) => {
      received += d.toString('latin1');
      // Requests sent before the namespace has answered are refused, so wait for its answer.
      if (!received.includes('40{"sid"')) return;
      socket.off('data', onData);
      socket.pause();
      resolve(socket);
    };
    socket.on('data', onData);
  });
}


export interface RawFeedSession {
  socket: net.Socket;
  /** Everything the server sent so far (frame headers included), as Latin-1. */
  received(): string;
  /** Resolves once the server has closed the connection. */
  closed: Promise<void>;
}

/** An engine.io session over a raw WebSocket, which sends only what the test writes to it. */
export function rawFeedSession(port: number): Promise<RawFeedSession> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('error', reject);
    let received = '';
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (d: Buffer) => {
      received += d.toString('latin1');
      if (received.includes('0{"sid"')) resolve({ socket, received: () => received, closed });
    });
    socket.write(
      'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
  });
}

/** How many namespace sockets the server admitted on a raw session (each answers its CONNECT with a sid). */
export const admittedSockets = (received: string) => received.split('40{"sid"').length - 1;
