import { describe, expect, it } from 'vitest';
import { lastPosition, positionPath } from './positions';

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
