/*
 * Checks how caregiver positions are addressed, read and streamed, without a real database. The
 * pure functions are tested with plain values. The provider gets a fake listener through
 * `POSITION_LISTENER`, whose set-up promise the test resolves by hand, so unsubscribing can be
 * placed before or after the end of set-up.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LatLng, POSITION_LISTENER, PositionListener, PositionsProvider, lastPosition, positionPath } from './positions';
import { settle } from '../../testing/fakes';

describe('position node', () => {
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
    // The greatest key sits in the middle, so taking either the first or the last child as
    // inserted would fail.
    const node = {
      '-Nb2': { lat: 12.2, lng: 77.2 },
      '-Nb3': { lat: 12.3, lng: 77.3 },
      '-Nb1': { lat: 12.1, lng: 77.1 },
    };
    expect(lastPosition(node)).toEqual({ lat: 12.3, lng: 77.3 });
  });

  it.each([null, undefined, {}, [], 'x', { a: { lat: '12', lng: 77 } }, { a: { lat: 12 } }, { a: null }])(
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
    // The wrappers look the variables up when called; returning the variables directly would hand
    // out the initial no-ops, because the listener replaces them only on subscription.
    return { positions, calls, finishSetUp: () => finishSetUp(), deliver: (p: LatLng) => deliver(p) };
  }

  it('passes positions on until unsubscribed, then removes the listener once', async () => {
    const { positions, calls, finishSetUp, deliver } = setUp();
    const seen: LatLng[] = [];
    const sub = positions.watch(101, '7').subscribe((p) => seen.push(p));
    finishSetUp();
    // Lets the provider store the stop function, so that `unsubscribe` below calls it at once.
    await settle();
    deliver({ lat: 1, lng: 2 });
    sub.unsubscribe();
    deliver({ lat: 3, lng: 4 });
    expect(seen).toEqual([{ lat: 1, lng: 2 }]);
    expect(calls).toEqual(['listen 101_7', 'stopped']);
  });

  it('removes a listener whose set-up ends after the screen has gone', async () => {
    const { positions, calls, finishSetUp } = setUp();
    positions.watch(101, 7).subscribe().unsubscribe();
    // Nothing can be stopped yet: the stop function exists only once set-up ends, so the provider
    // has to remember the unsubscribe until then.
    expect(calls).toEqual(['listen 101_7']);
    finishSetUp();
    await settle();
    expect(calls).toEqual(['listen 101_7', 'stopped']);
  });
});
