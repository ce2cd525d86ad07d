/*
 * Sends malformed messages to the realtime database and checks that they harm nobody but their
 * sender. The first group runs the real process with a fast simulator and keeps one signed-in
 * listener, `watcher`, open through all its cases; new positions reaching it show that the process
 * still works. Process and listener are shared, so a case that brought the process down would fail
 * the later ones too. The second group calls `judgeMessage` directly and checks its verdict.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judgeMessage } from '../src/frames.js';
import { customerToken } from '../src/tokens.js';
import { freePort, start, stop, type Started } from './processes.js';
import { rawClient, type RawClient } from './raw-socket.js';

const SECRET = 'frames-test-secret';
const NODE = 'messages/101_7';

describe('realtime database process under malformed frames', () => {
  const dir = mkdtempSync(join(tmpdir(), 'carefamily-frames-'));
  let rt: Started;
  let port: number;
  let watcher: RawClient;

  beforeAll(async () => {
    port = await freePort();
    // The process gets the same secret that `customerToken` signs with below, which is why it
    // accepts tokens made in the test.
    rt = await start(
      'realtime.ts',
      ['--port', String(port), '--db', join(dir, 'rt.sqlite')],
      { RTDB_SECRET: SECRET, SIM_INTERVAL_MS: '100' },
      /Realtime database on/,
    );
    // Another family's phone, signed in and following its caregiver all along.
    watcher = await rawClient(port);
    // The token names node `101_7`, the one the listen on the next line asks for.
    expect(await watcher.request('auth', { cred: customerToken(SECRET, 1, ['101_7']) })).toBe('ok');
    expect(await watcher.request('q', { p: `/${NODE}`, h: '' })).toBe('ok');
  });
  afterAll(async () => {
    // Both checks matter when `beforeAll` fails half-way and leaves a variable unset. The process
    // is stopped before its folder is removed, because its database lies there.
    watcher?.close();
    if (rt) await stop(rt, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });

  // In these frames `r` is the request number, `a` the action and `b` its body, with the path in
  // `p`. The cases break one level after another, from a missing body down to a forbidden
  // character in the path.
  it.each([
    ['a data message with no body', { t: 'd' }],
    ['a data message with an empty body', { t: 'd', d: {} }],
    [
      'a listen on a path with #',
      { t: 'd', d: { r: 1, a: 'q', b: { p: '/messages/a#b', h: '' } } },
    ],
    [
      'a listen on a path with .',
      { t: 'd', d: { r: 1, a: 'l', b: { p: '/messages/a.b', h: '' } } },
    ],
    ['a write on a path with [', { t: 'd', d: { r: 1, a: 'p', b: { p: '/messages/a[b', d: 1 } } }],
    [
      'a write on a path with #, no sign-in',
      { t: 'd', d: { r: 2, a: 'm', b: { p: '/x#', d: { a: 1 } } } },
    ],
    ['a body that is not an object', { t: 'd', d: { r: 1, a: 'q', b: null } }],
    ['a path that is a number', { t: 'd', d: { r: 1, a: 'q', b: { p: 5 } } }],
    ['a sign-in without a token', { t: 'd', d: { r: 1, a: 'auth', b: {} } }],
  ])('refuses %s and stays up for everyone else', async (_name, frame) => {
    const attacker = await rawClient(port);
    attacker.send(frame);
    // Refused: either the connection is closed or the request is answered with an error.
    await expect
      .poll(() => attacker.closed() || attacker.received.some((m) => m.d?.b?.s === 'invalid_path'))
      .toBe(true);
    attacker.close();

    // Node keeps `exitCode` at null for as long as the process runs.
    expect(rt.child.exitCode).toBeNull();
    // The other client's listener still gets each new position.
    const seen = watcher.pushes(`${NODE}`).length;
    // The count is taken first and then has to grow. Pushes from before the bad frame therefore
    // prove nothing, and three seconds leave room for about thirty simulator steps of 100 ms.
    await expect
      .poll(() => watcher.pushes(`${NODE}`).length, { timeout: 3000 })
      .toBeGreaterThan(seen);
    // And a newcomer is still served.
    const newcomer = await rawClient(port);
    expect(await newcomer.request('auth', { cred: customerToken(SECRET, 1, ['101_7']) })).toBe(
      'ok',
    );
    newcomer.close();
  });

  it('survives text that is not JSON and frames the websocket layer refuses', async () => {
    const attacker = await rawClient(port);
    attacker.sendText('{"t":"d","d":');
    attacker.sendText('not json at all]');
    // `2 << 20` is 2,097,152, so this is a frame of 2 MiB.
    attacker.sendText('x'.repeat(2 << 20));
    await expect.poll(() => attacker.closed()).toBe(true);
    expect(rt.child.exitCode).toBeNull();
    const seen = watcher.pushes(NODE).length;
    await expect.poll(() => watcher.pushes(NODE).length, { timeout: 3000 }).toBeGreaterThan(seen);
  });
});

describe('judging a message', () => {
  // The last value of each row is the expected `ok`. A dot is refused in an ordinary path, yet the
  // trailing `.priority` must pass. The long path is a slash and 769 letters, 770 bytes against
  // the 768 allowed.
  it.each([
    ['a ping', { t: 'c', d: { t: 'p', d: {} } }, true],
    ['a listen', { t: 'd', d: { r: 3, a: 'q', b: { p: '/messages/101_7', h: '' } } }, true],
    ['an unlisten', { t: 'd', d: { r: 4, a: 'n', b: { p: '/messages/101_7' } } }, true],
    ['a sign-in', { t: 'd', d: { r: 5, a: 'auth', b: { cred: 'x.y.z' } } }, true],
    [
      'a priority write',
      { t: 'd', d: { r: 6, a: 'p', b: { p: '/messages/101_7/.priority', d: 1 } } },
      true,
    ],
    ['a path with $', { t: 'd', d: { r: 7, a: 'q', b: { p: '/messages/$node' } } }, false],
    [
      'a path over 768 bytes',
      { t: 'd', d: { r: 8, a: 'q', b: { p: `/${'a'.repeat(769)}` } } },
      false,
    ],
    ['a control character', { t: 'd', d: { r: 9, a: 'q', b: { p: '/messages/a\u0001' } } }, false],
    [
      'a request number that is text',
      { t: 'd', d: { r: 'one', a: 'q', b: { p: '/messages' } } },
      false,
    ],
    ['an unknown type', { t: 'x' }, false],
    ['a list', [], false],
  ])('%s is let through: %s', (_name, msg, through) => {
    expect(judgeMessage(msg).ok).toBe(through);
  });

  it('answers a bad path with an error when the request has a number, and closes otherwise', () => {
    // The number lets the sender match the error to its request. Without one there is nothing to
    // answer, so the verdict is to close the connection, with a reason.
    expect(judgeMessage({ t: 'd', d: { r: 7, a: 'q', b: { p: 'a#' } } })).toEqual({
      ok: false,
      request: 7,
      error: 'Invalid path',
    });
    expect(judgeMessage({ t: 'd', d: { a: 'q', b: { p: 'a#' } } })).toMatchObject({
      ok: false,
      close: 'invalid path',
    });
  });
});
