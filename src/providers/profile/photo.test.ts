/*
 * Checks coverCrop with plain numbers, so no image or canvas is needed: one table of usable sizes
 * with the rectangle each must give, and one of sizes it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop } from './photo';

describe('coverCrop', () => {
  it.each([
    ['landscape: keeps the middle square', 1600, 1200, 80, 80, { sx: 200, sy: 0, sw: 1200, sh: 1200 }],
    ['portrait: keeps the middle square', 600, 900, 80, 80, { sx: 0, sy: 150, sw: 600, sh: 600 }],
    ['square: takes all of it', 500, 500, 80, 80, { sx: 0, sy: 0, sw: 500, sh: 500 }],
    ['tiny landscape: crops, then scales up', 50, 20, 80, 80, { sx: 15, sy: 0, sw: 20, sh: 20 }],
    ['tiny square: one pixel fills the target', 1, 1, 80, 80, { sx: 0, sy: 0, sw: 1, sh: 1 }],
    ['odd width: the crop stays centred', 81, 80, 80, 80, { sx: 0.5, sy: 0, sw: 80, sh: 80 }],
    ['wide target from a square: crops top and bottom', 400, 400, 160, 80, { sx: 0, sy: 100, sw: 400, sh: 200 }],
  ])('%s', (_case, w, h, tw, th, expected) => {
    // For 1600×1200 onto 80×80 the scale is max(0.05, 0.0667), so the crop is 1200 wide and starts
    // at (1600 − 1200) / 2 = 200.
    const rect = coverCrop(w, h, tw, th)!;
    // Dividing by the scale can leave rounding errors, hence closeness instead of equality.
    expect(rect.sx).toBeCloseTo(expected.sx, 9);
    expect(rect.sy).toBeCloseTo(expected.sy, 9);
    expect(rect.sw).toBeCloseTo(expected.sw, 9);
    expect(rect.sh).toBeCloseTo(expected.sh, 9);
    // Same shape as the target, so nothing is stretched.
    expect(rect.sw / rect.sh).toBeCloseTo(tw / th, 9);
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [NaN, 100],
    [Infinity, 100],
  ])('rejects an unusable size %s×%s', (w, h) => {
    expect(coverCrop(w, h, 80, 80)).toBeNull();
  });
});
