/*
 * Checks how a caregiver's latest position is found and followed. `positionPath` builds the node's
 * address from two ids, `lastPosition` picks the child with the greatest key as ordered by
 * `compareKeys`, and `PositionsProvider.watch` wraps a listener in a subscription. The listener is
 * replaced by one whose set-up the test finishes by hand, so unsubscribing can be tried before and
 * after it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  LatLng,
  POSITION_LISTENER,
  PositionListener,
  PositionsProvider,
  compareKeys,
  lastPosition,
  positionPath,
} from './positions';
import { settle } from '../../testing/fakes';

describe('position node', () => {
  // The tenant comes first, and numbers and numeric strings give the same path. An id that is
  // missing, negative or contains other characters gives null instead of a path.
  it.each([
    [101, 7, 'messages/101_7'],
    ['101', '7', 'messages/101_7'],
    ['101/../x', 7, null],
    [101, '7?x', null],
    [undefined, 7, null],
    [101, -1, null],
  ])('tenant %s and caregiver %s read %s', (t, c, path) => {
    expect(positionPath(t, c)).toBe(path);
  });

  it('takes the child with the greatest key, whatever the order it arrived in', () => {
    const node = {
      '-Nb2': { lat: 12.2, lng: 77.2 },
      '-Nb3': { lat: 12.3, lng: 77.3 },
      '-Nb1': { lat: 12.1, lng: 77.1 },
    };
    expect(lastPosition(node)).toEqual({ lat: 12.3, lng: 77.3 });
  });

  // As text '10' sorts before '9', so integer keys need comparing by value. In a list the index is
  // the key, and limits such as -90 and 180 are themselves valid.
  it.each<[string, unknown, LatLng]>([
    ['integer keys by value, not by text', { '9': { lat: 9, lng: 9 }, '10': { lat: 10, lng: 10 } }, { lat: 10, lng: 10 }],
    ['text keys after integer keys', { '-Nb1': { lat: 1, lng: 1 }, '99': { lat: 2, lng: 2 } }, { lat: 1, lng: 1 }],
    ['a node written as a list', [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }], { lat: 2, lng: 2 }],
    ['a list with a removed first child', [null, { lat: 2, lng: 2 }], { lat: 2, lng: 2 }],
    ['the edges of the globe', { a: { lat: -90, lng: 180 } }, { lat: -90, lng: 180 }],
  ])('takes the newest child with %s', (_, node, position) => {
    expect(lastPosition(node)).toEqual(position);
  });

  // 2147483648 is one past the largest signed 32-bit integer and still follows 9, where text order
  // would put it first. 'B' precedes 'a' by character code.
  it.each<[string, string, number]>([
    ['2', '10', -1],
    ['-5', '3', -1],
    ['10', 'a', -1],
    ['2147483648', '9', 1],
    ['-Nb1', '-Nb2', -1],
    ['B', 'a', -1],
    ['7', '7', 0],
  ])('orders key %s against %s as %i', (a, b, sign) => {
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });

  // In the last case the newest child is unusable, and the result is null; the older valid child
  // is not used in its place.
  it.each([
    null,
    undefined,
    {},
    [],
    'x',
    { a: { lat: '12', lng: 77 } },
    { a: { lat: 12 } },
    { a: null },
    { a: { lat: 91, lng: 77 } },
    { a: { lat: 12, lng: -180.5 } },
    { a: { lat: 12, lng: 77 }, b: 'newest but not a position' },
  ])(
    'ignores a node without a usable newest position: %j',
    (node) => {
      expect(lastPosition(node)).toBeNull();
    },
  );
});

describe('PositionsProvider', () => {
  /** A listener whose set-up finishes when the test says so. */
  function setUp() {
    const calls: string[] = [];
    let finishSetUp: () => void = () => undefined;
    let deliver: (p: LatLng) => void = () => undefined;
    const listener: PositionListener = (tenant, caregiver, onPosition) => {
      calls.push(`listen ${tenant}_${caregiver}`);
      deliver = onPosition;
      return new Promise((resolve) => {
        finishSetUp = () => resolve(() => void calls.push('stopped'));
      });
    };
    TestBed.configureTestingModule({ providers: [{ provide: POSITION_LISTENER, useValue: listener }] });
    const positions = TestBed.inject(PositionsProvider);
    // Both are wrapped because the listener reassigns them when it is called; returning the
    // variables directly would hand out the initial functions that do nothing.
    return { positions, calls, finishSetUp: () => finishSetUp(), deliver: (p: LatLng) => deliver(p) };
  }

  it('passes positions on until unsubscribed, then removes the listener once', async () => {
    const { positions, calls, finishSetUp, deliver } = setUp();
    const seen: LatLng[] = [];
    const sub = positions.watch(101, '7').subscribe((p) => seen.push(p));
    finishSetUp();
    await settle();
    deliver({ lat: 1, lng: 2 });
    sub.unsubscribe();
    // Sent after unsubscribing, so it must not appear in `seen`.
    deliver({ lat: 3, lng: 4 });
    expect(seen).toEqual([{ lat: 1, lng: 2 }]);
    expect(calls).toEqual(['listen 101_7', 'stopped']);
  });

  it('removes a listener whose set-up ends after the screen has gone', async () => {
    const { positions, calls, finishSetUp } = setUp();
    positions.watch(101, 7).subscribe().unsubscribe();
    // Nothing can be stopped yet: the function that stops the listener arrives only when set-up
    // finishes, and must then be called at once.
    expect(calls).toEqual(['listen 101_7']);
    finishSetUp();
    await settle();
    expect(calls).toEqual(['listen 101_7', 'stopped']);
  });
});
