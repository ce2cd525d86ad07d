/*
 * Checks with hand-made timing data, and no browser, how one tap becomes two figures and how
 * several taps are judged. The first suite turns event entries and two timestamps into `inp` and
 * `frame`; the second passes records with those fields, plus `tile` and `opens`, to the pass or
 * fail step.
 */
import { describe, expect, it } from 'vitest';
import { tapFigures, tapRun } from './bench-scale-tap.mjs';

describe('tapRun', () => {
  // Start-up's own events (a key press, entries without an interaction) and the tap's pointer events.
  const entries = [
    { name: 'keydown', startTime: 100, duration: 400, interactionId: 7 },
    { name: 'pointerover', startTime: 1000, duration: 300, interactionId: 0 },
    { name: 'pointerdown', startTime: 1000, duration: 48, interactionId: 12 },
    { name: 'pointerup', startTime: 1060, duration: 120, interactionId: 12 },
    { name: 'click', startTime: 1061, duration: 176, interactionId: 12 },
  ];

  // Both decoys outlast the expected 176: the keydown (400) starts before the tap at 1000, and the
  // pointerover (300) has interactionId 0. `frame` is 1210 - 1000 = 210.
  it.each([
    ['the longest entry of the interaction from the tap on', 1000, 1210, { inp: 176, frame: 210 }],
    ['no frame when no next screen was seen', 1000, undefined, { inp: 176, frame: undefined }],
    ['nothing when the tap made no entry', 2000, 2100, { inp: NaN, frame: 100 }],
  ])('%s', (_, tapAt, frameAt, expected) => {
    expect(tapRun({ entries, tapAt, frameAt })).toEqual(expected);
  });
});

describe('tapFigures', () => {
  const runs = [
    { tile: 1, inp: 90, frame: 150, opens: true },
    { tile: 1, inp: 120, frame: 230, opens: true },
    { tile: 5, inp: 60, frame: undefined, opens: false },
  ];

  it('takes the worst run of each figure, leaving tiles that open nothing out of the frame figure', () => {
    const [inp, frame] = tapFigures(runs);
    expect(inp).toMatchObject({ value: 120, target: '<= 200 ms', pass: true, runs: [90, 120, 60] });
    expect(frame).toMatchObject({ value: 230, pass: false, runs: [150, 230] });
  });

  it('fails a figure when any run measured nothing', () => {
    // Tile 2 opens a screen, so its undefined frame counts as a failed measurement, unlike tile
    // 5's, and turns the worst value into NaN instead of 230.
    const [inp, frame] = tapFigures([...runs, { tile: 2, inp: NaN, frame: undefined, opens: true }]);
    expect(inp.pass).toBe(false);
    expect(frame.pass).toBe(false);
    expect(Number.isNaN(frame.value)).toBe(true);
  });

  it('passes at the target itself', () => {
    expect(tapFigures([{ tile: 1, inp: 200, frame: 200, opens: true }]).map((f) => f.pass)).toEqual([true, true]);
  });
});
