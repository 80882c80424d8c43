'use strict';
const fs = require('fs');
const http = require('http');
const net = require('net');

// Ports that something binding port 0 may be given: a test or a server elsewhere on the machine can
// take a port we picked there before our server binds it. So ports are picked below that range.
function ephemeralLow() {
  try {
    return Number(fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || 32768;
  } catch {
    return 32768;
  }
}
const PICK_LOW = 10000;
const PICK_HIGH = Math.max(ephemeralLow(), PICK_LOW + 1000);
const handedOut = new Set();

function bindsNow(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port on 127.0.0.1 that is free right now, outside the range the system hands out for port 0. */
async function freePort() {
  for (;;) {
    const port = PICK_LOW + Math.floor(Math.random() * (PICK_HIGH - PICK_LOW));
    if (handedOut.has(port) || !(await bindsNow(port))) continue;
    handedOut.add(port);
    return port;
  }
}

/** Whether something accepts connections on 127.0.0.1 at this port now. */
function isListening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/** Resolves once something listens on the port; rejects after timeoutMs. */
async function waitForPort(port, timeoutMs = 60000) {
  const started = Date.now();
  while (!(await isListening(port))) {
    if (Date.now() - started > timeoutMs) throw new Error(`nothing listens on ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The body of a GET of `url`, or null when nothing answers it with 200. */
function fetchText(url, timeoutMs) {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(response.statusCode === 200 ? body : null));
      response.on('error', () => resolve(null));
    });
    request.setTimeout(timeoutMs, () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

/**
 * Resolves once a GET of `url` answers 200 with `expected` in its body; rejects after timeoutMs. A
 * port that accepts connections is not enough for a server that tests its port by binding it first.
 */
async function waitForAnswer(url, expected, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`${url} never answered`);
    const body = await fetchText(url, left);
    if (body !== null && body.includes(expected)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

module.exports = { freePort, isListening, waitForPort, waitForAnswer };
