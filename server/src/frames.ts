// A gate in front of firebase-server's message handler. The server reads any
// frame as a well-formed request and builds a database path from it; a frame
// without a body, or a path the database client refuses, throws inside the
// socket's handler and ends the whole process. Here each whole message is
// checked first, and a bad one never reaches the server.

import type { ClientSocket } from './listeners.js';

/** Longest path the hosted database accepts, in UTF-8 bytes. */
const MAX_PATH_BYTES = 768;
/** Longest message a client may send, pieces together. */
export const MAX_MESSAGE = 1 << 20;
/** Characters a key may not hold (`.` only as the server's own `/.priority`), and control characters. */
const FORBIDDEN = /[.#$[\]]/;
const hasControl = (key: string) => [...key].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

export type Verdict =
  { ok: true } | { ok: false; close: string } | { ok: false; request: number; error: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a client path names a place the database can hold. */
export function validPath(path: string): boolean {
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) return false;
  const keys = path
    .replace(/\/\.priority$/, '')
    .split('/')
    .filter((k) => k !== '');
  return keys.every((k) => !FORBIDDEN.test(k) && !hasControl(k));
}

/** Decides on one whole client message, as parsed JSON. */
export function judgeMessage(msg: unknown): Verdict {
  if (!isObject(msg)) return { ok: false, close: 'a message is a JSON object' };
  // Control messages (pings, handshakes) are not acted on by the server.
  if (msg['t'] === 'c') return { ok: true };
  if (msg['t'] !== 'd') return { ok: false, close: 'unknown message type' };
  const d = msg['d'];
  if (!isObject(d) || !isObject(d['b']) || typeof d['a'] !== 'string')
    return { ok: false, close: 'a data message needs an action and a body' };
  const r = d['r'];
  if (r !== undefined && !Number.isSafeInteger(r))
    return { ok: false, close: 'bad request number' };
  const { p, cred } = d['b'];
  if (p !== undefined && typeof p !== 'string') return { ok: false, close: 'a path is a text' };
  if ((d['a'] === 'auth' || d['a'] === 'gauth') && typeof cred !== 'string')
    return { ok: false, close: 'a sign-in needs a token' };
  if (typeof p === 'string' && !validPath(p)) {
    return typeof r === 'number'
      ? { ok: false, request: r, error: 'Invalid path' }
      : { ok: false, close: 'invalid path' };
  }
  return { ok: true };
}

/** The part of a socket the gate needs beyond the listener log's. */
export interface GatedSocket extends ClientSocket {
  close(code?: number, reason?: string): unknown;
}

type MessageHandler = (data: unknown, ...rest: unknown[]) => void;

/**
 * Puts the gate on a socket before the server registers its handlers: every
 * `message` handler then sees only whole, checked messages, one at a time.
 */
export function gateSocket(
  ws: GatedSocket,
  onRefused: (why: string) => void = () => undefined,
): void {
  const handlers: MessageHandler[] = [];
  let pending = '';
  const refuse = (why: string) => {
    onRefused(why);
    ws.close(1008, why.slice(0, 120));
  };
  const deliver = (text: string) => {
    for (const handler of handlers) {
      try {
        handler(text);
      } catch (err) {
        // Whatever still slips through ends this connection, never the process.
        refuse(`message not handled: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
    }
  };
  const onMessage = (data: unknown) => {
    const text = String(data);
    // Long messages come as a frame count followed by the pieces.
    if (pending === '' && /^\d+$/.test(text)) return;
    const whole = pending + text;
    let msg: unknown;
    try {
      msg = JSON.parse(whole);
    } catch {
      if (whole.length > MAX_MESSAGE) refuse('message too long');
      else pending = whole;
      return;
    }
    pending = '';
    const verdict = judgeMessage(msg);
    if (verdict.ok) deliver(whole);
    else if ('request' in verdict) answerError(ws, verdict.request, verdict.error);
    else refuse(verdict.close);
  };
  const on = ws.on.bind(ws) as (event: string, cb: (...args: unknown[]) => void) => unknown;
  // A frame the websocket layer refuses is reported as an error event; unheard, it would end the process.
  on('error', (err) => onRefused(`bad frame: ${err instanceof Error ? err.message : String(err)}`));
  let listening = false;
  (ws as { on: unknown }).on = (event: string, cb: (...args: unknown[]) => void) => {
    if (event !== 'message') return on(event, cb);
    handlers.push(cb as MessageHandler);
    if (!listening) {
      listening = true;
      on('message', onMessage);
    }
    return ws;
  };
}

function answerError(ws: ClientSocket, request: number, error: string): void {
  const payload = JSON.stringify({ t: 'd', d: { r: request, b: { s: 'invalid_path', d: error } } });
  ws.send('1');
  ws.send(payload);
}
