/*
 * Drives a running test server over raw TCP sockets and checks from the outside how it cuts off
 * slow, idle, surplus and aborted connections, and what it logs. Each test first calls restart,
 * which swaps in small limits and empties the shared warnings and access arrays. The socket tests
 * then get connections from open and compare the bytes received, the moment of closing and the
 * caught log lines. Waits are real time, except where a test moves the server's clock through
 * srv.now.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerLimits } from './GameServer';
import { TestServer } from './TestServer';

let srv: TestServer;
let token: string;
TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

let warnings: string[];
let access: string[];
const sockets: Socket[] = [];
afterEach(() => sockets.forEach((s) => s.destroy()));

/** Restarts the test's server (same records) with small limits and the log lines caught. */
async function restart(limits: Partial<ServerLimits> = {}): Promise<void> {
  warnings = [];
  access = [];
  // The callbacks look up warnings and access when they run, so lines land in the arrays of the
  // latest restart.
  await srv.stop();
  await srv.start({ limits, warn: (l) => warnings.push(l), accessLog: (l) => access.push(l) });
}

interface Conn {
  socket: Socket;
  /** What the server sent so far. */
  received(): string;
  closed: Promise<void>;
}

function open(): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(srv.baseUrl).port), '127.0.0.1');
    sockets.push(socket);
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    // This listener stays for the socket's whole life. The once handler below is gone after the
    // first error, and a later one without a listener would be thrown as uncaught.
    socket.on('error', () => {});
    // Created before the connection is up, so a close that comes before anyone awaits it is not
    // missed.
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.once('connect', () => resolve({ socket, received: () => got, closed }));
    socket.once('error', reject);
  });
}

/** Sends text a byte at a time, every `everyMs`, until done or the server cuts the connection; returns bytes sent. */
async function trickle(c: Conn, text: string, everyMs: number): Promise<number> {
  let sent = 0;
  let cut = false;
  void c.closed.then(() => (cut = true));
  while (sent < text.length && !cut) {
    // The cut flag is looked at once per step, so the count can run slightly past the moment of
    // the cut.
    c.socket.write(text[sent++]!);
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return sent;
}

const FORM = 'device=slowDevice1&game=vekra&type=andriod&';
const loginHead = (length: number) =>
  `POST /userapp/getwxToken HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('time limits', () => {
  it.each([
    ['headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ${'a'.repeat(200)}\r\n\r\n`, ''],
    ['a body', FORM.padEnd(200, '&'), loginHead(200)],
  ])('%s sent a byte at a time is cut off with 408 within the limit', async (_what, slow, head) => {
    await restart({ headersMs: 600, requestMs: 1200, checkEveryMs: 100 });
    const c = await open();
    c.socket.write(head);
    // Bytes keep coming every 40 ms, so the connection is never idle for long. All 200 would take
    // about 8 seconds, far beyond the 1200 ms limit, so a working cut-off leaves sent well short.
    const sent = await trickle(c, slow, 40);
    await c.closed;
    expect(sent).toBeLessThan(slow.length);
    expect(c.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(warnings.join('\n')).toContain('cut off for taking too long');
    expect(warnings.join('\n')).not.toContain('ended by their clients');
  });

  it('closes a kept-alive connection once it has idled for the limit', async () => {
    await restart({ keepAliveMs: 300 });
    const c = await open();
    c.socket.write(`GET /Tesselund/getUserInfo?token=${token}&type=andriod&gid=1& HTTP/1.1\r\nHost: x\r\n\r\n`);
    await c.closed;
    expect(c.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('connection cap', () => {
  it('closes connections beyond the cap at once, counted in one line, and takes new ones when there is room', async () => {
    await restart({ maxConnections: 2 });
    const [a, b] = [await open(), await open()];
    const ask = (c: Conn) => c.socket.write('GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n');
    ask(a);
    ask(b);
    // The && yields a's text while that is empty and b's afterwards. Waiting for replies makes
    // sure the server has taken in both connections before more arrive.
    await vi.waitFor(() => expect(a.received() && b.received()).toMatch(/^HTTP\/1\.1 200/));

    const over = [await open(), await open()];
    await Promise.all(over.map((c) => c.closed));
    expect(over.map((c) => c.received())).toEqual(['', '']);
    // Two were refused, yet the line says 1: it is written at the first refusal, and the second
    // adds no line here.
    expect(warnings).toEqual(['1 connection(s) refused: 2 connections were already open']);

    a.socket.destroy();
    await a.closed;
    // The server may notice the freed place a little late. A connection refused meanwhile never
    // gets its 200, so each retry opens a fresh one.
    await vi.waitFor(async () => {
      const c = await open();
      ask(c);
      await vi.waitFor(() => expect(c.received()).toMatch(/^HTTP\/1\.1 200/), { timeout: 300 });
    });
  });
});

describe('aborted requests', () => {
  /** A login whose client hangs up halfway through the body. */
  async function abortOne(): Promise<void> {
    const c = await open();
    // The head promises 43 bytes and only 10 follow, so the server is still waiting for 33 when
    // the socket goes.
    c.socket.write(loginHead(FORM.length) + FORM.slice(0, 10));
    // Time for the server to take the request in before the client leaves.
    await new Promise((r) => setTimeout(r, 50));
    c.socket.destroy();
  }

  it('are told in one counted line per minute, never as internal errors', async () => {
    await restart();
    const errors = vi.spyOn(console, 'error');
    const aborted = () => access.filter((l) => l.startsWith('POST /userapp/getwxToken aborted')).length;
    await abortOne();
    await abortOne();
    await vi.waitFor(() => expect(aborted()).toBe(2));
    expect(warnings).toEqual(['1 request(s) ended by their clients before the reply']);

    // Moves the server's clock a minute on without waiting. The second abort was held back, so the
    // next line counts it with the third: 2.
    srv.now += 60_000;
    await abortOne();
    await vi.waitFor(() => expect(aborted()).toBe(3));
    expect(warnings.slice(1)).toEqual(['2 request(s) ended by their clients before the reply']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('access log', () => {
  it('has one line per request with method, path, status and time, never the query or the token', async () => {
    await restart();
    await srv.get('Tesselund/getUserInfo', token);
    await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot', value: -1000 });
    await srv.raw('/nothing.png');
    // Times vary from run to run, so the trailing figure is replaced before comparing.
    expect(access.map((l) => l.replace(/ [\d.]+ms$/, ' #ms'))).toEqual([
      'GET /Tesselund/getUserInfo 200 #ms',
      'GET /Tesselund/updateUserInfo 409 #ms',
      'GET /nothing.png 404 #ms',
    ]);
    expect(access.join('\n')).not.toContain(token);
  });
});
