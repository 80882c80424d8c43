// Waiting for a server: a port that only accepts connections is not a server that answers.
const http = require('http');
const net = require('net');
const { freePort, waitForAnswer } = require('./ports');

const listen = (server, port) => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const close = (server) => new Promise((resolve) => server.close(resolve));

test('waits through a port that accepts connections without answering, until the page answers', async () => {
  const port = await freePort();
  // As a bundler testing its port: something holds the port and drops every connection.
  const tester = net.createServer((socket) => socket.destroy());
  await listen(tester, port);
  let answered = false;
  const waiting = waitForAnswer(`http://127.0.0.1:${port}/status`, 'packager-status:running', 20000).then(() => (answered = true));
  await new Promise((r) => setTimeout(r, 600));
  expect(answered).toBe(false);
  await close(tester);
  const server = http.createServer((req, res) => res.end(req.url === '/status' ? 'packager-status:running' : 'other'));
  await listen(server, port);
  await waiting;
  expect(answered).toBe(true);
  await close(server);
});

test('gives up after its time when the answer is not the expected one', async () => {
  const port = await freePort();
  const server = http.createServer((req, res) => res.end('packager-status:starting'));
  await listen(server, port);
  await expect(waitForAnswer(`http://127.0.0.1:${port}/status`, 'packager-status:running', 700)).rejects.toThrow('never answered');
  await close(server);
});
