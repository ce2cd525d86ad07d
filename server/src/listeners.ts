// Which database paths the connected clients listen to, read from the
// clients' own listen and unlisten messages. firebase-server keeps no such
// state (it never acts on an unlisten), so this is how a test can tell that
// the app really stopped listening.

/** The part of a websocket connection this needs. */
export interface ClientSocket {
  on(event: 'message', cb: (data: unknown) => void): unknown;
  on(event: 'close', cb: () => void): unknown;
  send(data: unknown, ...rest: unknown[]): unknown;
}

interface ListenMessage {
  action: 'listen' | 'unlisten';
  /** The client's request number, which the server's answer repeats. */
  request: unknown;
  /** The path without its leading slash, plus the query it was asked with. */
  key: string;
  path: string;
}

/** Reads one client message; anything that is not a listen or an unlisten gives null. */
export function readListenMessage(text: string): ListenMessage | null {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof msg !== 'object' || msg === null) return null;
  const { t, d } = msg as { t?: unknown; d?: { a?: unknown; b?: { p?: unknown; q?: unknown } } };
  if (t !== 'd' || typeof d?.b?.p !== 'string') return null;
  const action = d.a === 'q' || d.a === 'l' ? 'listen' : d.a === 'n' ? 'unlisten' : null;
  if (!action) return null;
  const path = d.b.p.replace(/^\/+/, '');
  return { action, request: (d as { r?: unknown }).r, path, key: `${path} ${JSON.stringify(d.b.q ?? {})}` };
}

/** The request a server answer refuses (a listen the rules do not allow), or undefined. */
export function refusedRequest(text: string): unknown {
  try {
    const { t, d } = JSON.parse(text) as { t?: unknown; d?: { r?: unknown; b?: { s?: unknown } } };
    return t === 'd' && d?.r !== undefined && typeof d.b?.s === 'string' && d.b.s !== 'ok' ? d.r : undefined;
  } catch {
    return undefined;
  }
}

const MAX_PENDING = 1 << 20;

export class ListenerLog {
  private readonly clients = new Set<Map<string, { path: string; request: unknown }>>();

  /** Follows one client connection until it closes. */
  watch(ws: ClientSocket): void {
    const listens = new Map<string, { path: string; request: unknown }>();
    this.clients.add(listens);
    // Long messages come as a frame count followed by the pieces.
    let pending = '';
    ws.on('message', (data) => {
      const text = String(data);
      if (pending === '' && /^\d+$/.test(text)) return;
      const whole = pending + text;
      if (!isJson(whole)) {
        // Garbage never completes; drop it rather than grow without end.
        pending = whole.length < MAX_PENDING ? whole : '';
        return;
      }
      pending = '';
      const msg = readListenMessage(whole);
      if (msg?.action === 'listen') listens.set(msg.key, { path: msg.path, request: msg.request });
      else if (msg?.action === 'unlisten') listens.delete(msg.key);
    });
    // A listen the rules refuse never starts: the server's answer says so.
    const send = ws.send.bind(ws);
    ws.send = (data: unknown, ...rest: unknown[]) => {
      const refused = refusedRequest(String(data));
      if (refused !== undefined)
        for (const [key, l] of listens) if (l.request === refused) listens.delete(key);
      return send(data, ...rest);
    };
    ws.on('close', () => this.clients.delete(listens));
  }

  /** How many listeners each path has now, over all open connections. */
  byPath(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const listens of this.clients)
      for (const { path } of listens.values()) counts[path] = (counts[path] ?? 0) + 1;
    return counts;
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
