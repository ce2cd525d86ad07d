/*
 * Checks that the server lets go of connections that are slow or left unused. Raw sockets are used
 * because they can send a request in pieces: `trickle` keeps one busy while `heldFor` measures how
 * long the server puts up with it. The first group shares one listening app with the shortened
 * limits of `SHORT`; the last test reads the default limits off an app that never listens.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDb } from '../src/db.js';
import type { Timeouts } from '../src/timeouts.js';
import { BASE } from './helpers.js';

/**
 * The idle limit lies far above the header and request limits, so a drop near 400 or 800 ms cannot
 * be its doing.
 */
const SHORT: Timeouts = {
  headersMs: 400,
  requestMs: 800,
  idleMs: 3_000,
  keepAliveMs: 300,
  checkEveryMs: 100,
};

/** Resolves with how long the server kept the socket, or `held` when it was still open at `giveUpMs`. */
function heldFor(socket: Socket, giveUpMs: number): Promise<number | 'held'> {
  const started = Date.now();
  return new Promise((resolve) => {
    // Giving up resolves instead of rejecting, so the caller can still stop its writes and destroy
    // the socket before it asserts.
    const timer = setTimeout(() => resolve('held'), giveUpMs);
    // A reset by the server arrives as an error, which would be thrown if nobody listened. `close`
    // follows it, so the time is still taken.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/** Writes a piece every 100 ms, so the connection is never idle. */
function trickle(socket: Socket, first: string, next: string): () => void {
  socket.write(first);
  const timer = setInterval(() => socket.writable && socket.write(next), 100);
  // The caller must run this, or the interval goes on after the test.
  return () => clearInterval(timer);
}

describe('connection time limits', () => {
  const db = openDb(':memory:');
  const app = buildApp({ db, corsOrigins: [], publicBaseUrl: BASE, timeouts: SHORT });
  let port = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  const open = () =>
    new Promise<Socket>((resolve) => {
      const s = connect(port, '127.0.0.1', () => resolve(s));
    });

  // The first request never sends the blank line that ends its headers. The second promises 1000
  // bytes, which at one every 100 ms would take 100 seconds, so only the request limit can end it
  // in time.
  it.each([
    [
      'headers sent a line at a time',
      'GET /img/default-avatar.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      'X-Slow: 1\r\n',
      SHORT.headersMs,
    ],
    [
      'a body sent a byte at a time',
      'POST /api/v2/auth/customerLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      ' ',
      SHORT.requestMs,
    ],
  ])('drops %s', async (_name, first, next, limitMs) => {
    const socket = await open();
    const stop = trickle(socket, first, next);
    const answer: Buffer[] = [];
    // Reading the answer also matters for the timing: a socket with unread data does not reach its
    // end, and the close would come late or not at all.
    socket.on('data', (d: Buffer) => answer.push(d));
    const held = await heldFor(socket, 3_000);
    stop();
    socket.destroy();
    expect(held).not.toBe('held');
    // Timing starts only once the socket is open, slightly after the server's own count, so the
    // result may fall a little short of the limit.
    expect(held).toBeGreaterThanOrEqual(limitMs - 50);
    expect(held).toBeLessThan(limitMs + 1_000);
    // Nothing was answered but the timeout.
    expect(Buffer.concat(answer).toString()).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it('closes a kept-alive connection left unused', async () => {
    const socket = await open();
    // The listener is in place before the request is written, and the wait for the answer keeps
    // request time out of the idle time measured next.
    const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.write('GET /img/default-avatar.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await answered;
    const held = await heldFor(socket, 3_000);
    socket.destroy();
    expect(held).not.toBe('held');
    // Node adds a second of its own to the keep-alive limit.
    expect(held).toBeLessThan(SHORT.keepAliveMs + 2_000);
  });

  it('answers a request that arrives in good time', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/img/default-avatar.jpg`);
    expect(res.status).toBe(200);
  });
});

describe('the API server as started', () => {
  it('holds no connection past a minute whatever the client does', async () => {
    const db = openDb(':memory:');
    // No `timeouts` are passed, so the values read below are the ones `buildApp` sets by default.
    const app = buildApp({ db, corsOrigins: [], publicBaseUrl: BASE });
    const s = app.server;
    // 0 is "never" in Node: the state these limits replace.
    for (const ms of [s.headersTimeout, s.requestTimeout, s.keepAliveTimeout, s.timeout]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(60_000);
    }
    await app.close();
    db.close();
  });
});
