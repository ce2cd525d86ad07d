// A websocket client that speaks the database's wire protocol by hand, so a
// test can send frames no Firebase client would.
import { createRequire } from 'node:module';

interface WsLike {
  on(event: 'open' | 'close', cb: (code?: number) => void): void;
  on(event: 'message', cb: (data: unknown) => void): void;
  on(event: 'error', cb: (err: Error) => void): void;
  send(data: string): void;
  close(): void;
  terminate(): void;
}
const WebSocket = createRequire(import.meta.url)('ws') as new (url: string) => WsLike;

export interface RawClient {
  /** Every whole message the server sent, parsed. */
  received: Array<{
    t?: string;
    d?: { r?: number; a?: string; b?: { s?: string; p?: string; d?: unknown } };
  }>;
  closed: () => boolean;
  send(frame: unknown): void;
  sendText(text: string): void;
  /** Sends a request and resolves to the server's answer status. */
  request(a: string, b: Record<string, unknown>): Promise<string | undefined>;
  /** Pushes of data the server sent for a path. */
  pushes(path: string): unknown[];
  close(): void;
}

let requests = 0;

export async function rawClient(port: number): Promise<RawClient> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-carefamily`);
  const received: RawClient['received'] = [];
  let closed = false;
  ws.on('message', (data) => {
    const text = String(data);
    if (/^\d+$/.test(text)) return;
    received.push(JSON.parse(text) as RawClient['received'][number]);
  });
  ws.on('close', () => (closed = true));
  ws.on('error', () => (closed = true));
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  const client: RawClient = {
    received,
    closed: () => closed,
    send: (frame) => ws.send(JSON.stringify(frame)),
    sendText: (text) => ws.send(text),
    async request(a, b) {
      const r = ++requests;
      client.send({ t: 'd', d: { r, a, b } });
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline && !closed) {
        const answer = received.find((m) => m.d?.r === r);
        if (answer) return answer.d?.b?.s;
        await new Promise((done) => setTimeout(done, 20));
      }
      return undefined;
    },
    pushes: (path) =>
      received.filter((m) => m.d?.a === 'd' && m.d.b?.p === path).map((m) => m.d?.b?.d),
    close: () => ws.terminate(),
  };
  return client;
}
