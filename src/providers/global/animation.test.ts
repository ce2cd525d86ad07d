/*
 * Checks the delay arithmetic for both kinds of list item and the class and CSS delay built from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { entrance, entranceDelaySeconds } from './animation';

describe('entrance delays', () => {
  // Row 7 is 7 / 1.4 = 5; tile 1 is 1 / 1.7 = 0.588235…, rounded to 0.58824.
  it.each([
    [1, 0.58824, 0.71429],
    [2, 1.17647, 1.42857],
    [3, 1.76471, 2.14286],
    [4, 2.35294, 2.85714],
    [5, 2.94118, 3.57143],
    [6, 3.52941, 4.28571],
    [7, 4.11765, 5],
    [10, 5.88235, 7.14286],
    [100, 58.82353, 71.42857],
  ])('item %i: tile %f s, row %f s', (n, tile, row) => {
    expect(entranceDelaySeconds(n, 'tile')).toBe(tile);
    expect(entranceDelaySeconds(n, 'row')).toBe(row);
  });

  // Positions count from 1, so 0 is out of range; 1.5 and NaN fail the integer test.
  it.each([101, 250, 0, -1, 1.5, NaN])('item %s has no effect', (n) => {
    expect(entranceDelaySeconds(n, 'row')).toBeNull();
    expect(entrance(n, 'tile')).toEqual({ cls: null, delay: null });
  });

  it('gives the seventh row a delay of exactly 5 s in CSS', () => {
    expect(entrance(7, 'row')).toEqual({ cls: 'enter-row', delay: '5s' });
  });
});
