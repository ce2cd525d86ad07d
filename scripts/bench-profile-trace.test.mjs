/*
 * Checks the trace reader against one recorded fixture, parsed once and shared by the tests, so
 * the functions under test must not change the events. Expected values are exact numbers from that
 * fixture: event times are in µs on the trace clock, while task starts, durations and self times
 * are in ms, starts counting from the given origin. The fixture path is relative, so the tests
 * have to run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatLongTask, longTasks, markTime, navigationStart, pageThread, profileSamples, topFunctions } from './bench-profile-trace.mjs';

// Two renderers (the page's, pid 1, and a blank one), a compositor thread with a long task of its own, long
// and short tasks on the page's main thread, one exactly at the limit, one after the page's mark, and a CPU
// profile in two chunks whose samples fall inside and between the tasks.
const { traceEvents: events } = JSON.parse(readFileSync('scripts/fixtures/profile-trace/trace.json', 'utf8'));

describe('the page thread and its clock', () => {
  it('is the busiest renderer main thread, not a compositor or another renderer', () => {
    expect(pageThread(events)).toBe('1:10');
    expect(pageThread(events.filter((e) => e.pid !== 1))).toBe('2:20');
    expect(pageThread([])).toBeUndefined();
  });

  it("takes the navigation start of the page's document, not of a blank one, and its marks", () => {
    expect(navigationStart(events)).toBe(1_000_000);
    expect(markTime(events, 'bench-shown')).toBe(1_400_000);
    expect(markTime(events, 'nothing')).toBeUndefined();
  });
});

describe('longTasks', () => {
  const origin = navigationStart(events);
  const window = { from: origin, to: markTime(events, 'bench-shown'), origin };

  // Self time is summed by function: bootstrap's 60 ms is its two 30 ms samples at 1_010_000 and
  // 1_040_000. The sample at 1_089_000 also starts inside the first task, which ends at 1_090_000,
  // yet its 150 ms is missing because idle frames are skipped.
  it('lists only tasks over 50 ms on the page thread before the mark, with kind, scripts and top functions', () => {
    expect(longTasks(events, window)).toEqual([
      {
        start: 10,
        duration: 80,
        kind: 'evaluate script',
        scripts: ['main-ABC.js', 'chunk-DEF.js'],
        top: [
          { name: 'bootstrap (main-ABC.js)', ms: 60 },
          { name: 'elementStart (main-ABC.js)', ms: 19 },
        ],
      },
      {
        start: 200,
        duration: 120,
        // Style recalculation took more of it than the timer that started it.
        kind: 'style',
        scripts: ['chunk-DEF.js'],
        top: [
          { name: 'elementStart (main-ABC.js)', ms: 15 },
          { name: '(anonymous) (chunk-DEF.js)', ms: 5 },
        ],
      },
    ]);
  });

  // The limit is exclusive, so the task of exactly 50 ms appears only once the threshold drops to
  // 29, which also lets in the 30 ms one.
  it('takes later tasks when not bounded, and a lower threshold takes shorter ones', () => {
    const all = longTasks(events, { origin });
    expect(all.map((t) => [t.start, t.kind])).toEqual([[10, 'evaluate script'], [200, 'style'], [500, 'parse HTML']]);
    expect(longTasks(events, { ...window, threshold: 29 }).map((t) => t.duration)).toEqual([80, 30, 120, 50]);
  });
});

describe('profile samples', () => {
  // The last sample has no successor, so its self time is 0.
  it('joins chunks, times each sample on the trace clock and gives it the time until the next', () => {
    const [profile] = profileSamples(events);
    expect(profile.thread).toBe('1:10');
    expect(profile.samples.map((s) => [s.ts, s.self])).toEqual([
      [1_010_000, 30_000],
      [1_040_000, 30_000],
      [1_070_000, 19_000],
      [1_089_000, 150_000],
      [1_239_000, 15_000],
      [1_254_000, 5_000],
      [1_259_000, 0],
    ]);
  });

  it('leaves idle time out of the top functions and limits their number', () => {
    const [{ samples }] = profileSamples(events);
    expect(topFunctions(samples, 1_000_000, 1_300_000, 1)).toEqual([{ name: 'bootstrap (main-ABC.js)', ms: 60 }]);
    // Samples are picked by their start: the one at 1_070_000 runs on to 1_089_000 but began
    // before this window, leaving just the idle one.
    expect(topFunctions(samples, 1_080_000, 1_200_000)).toEqual([]);
  });
});

it('formats a task on one line', () => {
  const [first] = longTasks(events, { origin: 1_000_000 });
  expect(formatLongTask(first)).toBe(
    '    10 ms    80 ms  evaluate script main-ABC.js, chunk-DEF.js; bootstrap (main-ABC.js) 60 ms, elementStart (main-ABC.js) 19 ms',
  );
});
