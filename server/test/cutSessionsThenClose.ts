// Run as its own process by exitAfterClose.test.ts: feed sessions whose polling requests are cut or time
// out, then the server closed. Nothing may be left holding the process: it must end by itself.
import net from 'node:net';
import { startServer } from '../src/index';

async function main(): Promise<void> {
  const server = await startServer({ host: '127.0.0.1', feedPort: 0, httpPort: 0, quiet: true, headersTimeoutMs: 200, requestTimeoutMs: 400 });
  const base = `http://127.0.0.1:${server.feedPort}/socket.io/?EIO=4&transport=polling`;
  for (let i = 0; i < 3; i++) {
    const text = await (await fetch(base)).text();
    const { sid } = JSON.parse(text.slice(1)) as { sid: string };
    // A data request whose body never comes (408), and a poll cut by the caller.
    const post = net.connect(server.feedPort, '127.0.0.1').resume();
    post.write(`POST /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n4`);
    await new Promise((resolve) => post.on('error', resolve).once('close', resolve));
  }
  const text = await (await fetch(base)).text();
  const { sid } = JSON.parse(text.slice(1)) as { sid: string };
  const poll = net.connect(server.feedPort, '127.0.0.1');
  poll.write(`GET /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  await new Promise((r) => setTimeout(r, 100));
  poll.destroy();
  await new Promise((r) => setTimeout(r, 100));
  await server.close();
  console.log('closed');
}

void main();
