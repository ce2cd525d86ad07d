/*
 * Tests how Firebase realtime messages are read and how ListenerLog counts the open listens on
 * each path. Fake sockets act as connections: client hands one to the log through watch, then
 * emits incoming messages and the close on it, while server answers go out through its send. Each
 * test builds its own log, so no counts carry over.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { ListenerLog, readListenMessage, type ClientSocket } from '../src/listeners.js';

/**
 * The field r numbers the request so that an answer can be matched to it. The path p and the query
 * q together name the listen, so one path can hold several.
 */
const listen = (p: string, q: object = {}, r = 1) => JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p, q, t: 1, h: '' } } });
const unlisten = (p: string, q: object = {}, r = 2) => JSON.stringify({ t: 'd', d: { r, a: 'n', b: { p, q, t: 1 } } });

/**
 * The log may put its own function in place of send, so answer looks send up on the socket at each
 * call. Whatever gets through ends up in sent.
 */
function client(log: ListenerLog) {
  const ws = Object.assign(new EventEmitter(), { sent: [] as unknown[], send(data: unknown) { this.sent.push(data); } });
  log.watch(ws as unknown as ClientSocket);
  return {
    send: (text: string) => ws.emit('message', Buffer.from(text)),
    /** What the server answers, through the socket as firebase-server sends it. */
    answer: (text: string) => (ws as unknown as ClientSocket).send(text),
    sent: ws.sent,
    close: () => ws.emit('close'),
  };
}

describe('listen messages', () => {
  // The leading slash is dropped and a missing query counts as {}, so path a/b without q gets the
  // key 'a/b {}'. Messages of other kinds and broken JSON give null instead of throwing.
  it.each<[string, string, ReturnType<typeof readListenMessage>]>([
    ['a query listen', listen('/messages/101_7', { i: '.key', l: 1, vf: 'r' }), { action: 'listen', request: 1, path: 'messages/101_7', key: 'messages/101_7 {"i":".key","l":1,"vf":"r"}' }],
    ['a plain listen', JSON.stringify({ t: 'd', d: { r: 4, a: 'l', b: { p: 'a/b' } } }), { action: 'listen', request: 4, path: 'a/b', key: 'a/b {}' }],
    ['an unlisten', unlisten('/messages/101_7'), { action: 'unlisten', request: 2, path: 'messages/101_7', key: 'messages/101_7 {}' }],
    ['a write', JSON.stringify({ t: 'd', d: { r: 3, a: 'p', b: { p: '/x', d: 1 } } }), null],
    ['a control message', JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }), null],
    ['null', 'null', null],
    ['not JSON', '{"t":', null],
  ])('reads %s', (_, text, msg) => {
    expect(readListenMessage(text)).toEqual(msg);
  });
});

describe('ListenerLog', () => {
  it('counts each path over connections until its listen ends', () => {
    const log = new ListenerLog();
    const a = client(log);
    const b = client(log);
    a.send(listen('/messages/101_7', { l: 1 }));
    b.send(listen('/messages/101_7', { l: 1 }));
    b.send(listen('/messages/205_9'));
    expect(log.byPath()).toEqual({ 'messages/101_7': 2, 'messages/205_9': 1 });

    // Only a stops listening, so the count falls from 2 to 1 and the listen of b stays.
    a.send(unlisten('/messages/101_7', { l: 1 }));
    expect(log.byPath()).toEqual({ 'messages/101_7': 1, 'messages/205_9': 1 });

    // An unlisten of another query on the path leaves this one alone.
    b.send(unlisten('/messages/101_7', { l: 2 }));
    expect(log.byPath()).toEqual({ 'messages/101_7': 1, 'messages/205_9': 1 });

    // At this point b holds one listen on each path, and closing must end both without an
    // unlisten.
    b.close();
    expect(log.byPath()).toEqual({});
  });

  it('does not count a listen the rules refused, and still passes every answer on', () => {
    const log = new ListenerLog();
    const a = client(log);
    a.send(listen('/customers', {}, 7));
    a.send(listen('/messages/101_7', {}, 8));
    const refusal = JSON.stringify({ t: 'd', d: { r: 7, b: { s: 'permission_denied', d: 'Permission denied' } } });
    const accepted = JSON.stringify({ t: 'd', d: { r: 8, b: { s: 'ok', d: {} } } });
    a.answer('1');
    a.answer(refusal);
    a.answer(accepted);
    // Request 7 was refused, so /customers is not counted, while request 8 was accepted and stays.
    expect(log.byPath()).toEqual({ 'messages/101_7': 1 });
    expect(a.sent).toEqual(['1', refusal, accepted]);
  });

  it('puts a message sent in several frames back together', () => {
    const log = new ListenerLog();
    const a = client(log);
    const text = listen('/messages/101_7');
    // The bare number says how many frames follow. The text is cut after 20 characters, so neither
    // half can be read as JSON alone.
    a.send('2');
    a.send(text.slice(0, 20));
    a.send(text.slice(20));
    expect(log.byPath()).toEqual({ 'messages/101_7': 1 });
    a.send(unlisten('/messages/101_7'));
    expect(log.byPath()).toEqual({});
  });
});
