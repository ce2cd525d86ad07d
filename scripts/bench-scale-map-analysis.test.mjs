/*
 * Exercises the map measure's arithmetic without a browser, in two halves. The first feeds
 * ready-made counts and listener answers to the figures and checks values and verdicts. The second
 * builds tiny heap snapshots, counts them by constructor and compares two such counts. Both halves
 * use the same shape, a Map from name to type, count and bytes, so a change to that shape has to
 * be made in the hand-written counts as well.
 */
import { describe, expect, it } from 'vitest';
import { countsByConstructor, keptMore, listenersLeft, mapFigures, objectBytes } from './bench-scale-map-analysis.mjs';

const mb = 1024 * 1024;
const counts = (entries) => new Map(Object.entries(entries));

describe('the map figures', () => {
  // Answers that cannot be counted must give NaN rather than 0, since 0 would pass as no listener
  // left. The list needs its own check: its values would otherwise add up to 1.
  it.each([
    ['none left', {}, 0],
    ['one path', { 'messages/101_15': 1 }, 1],
    ['several paths', { 'messages/101_15': 2, 'messages/101_7': 1 }, 3],
    ['an answer that is not a count', { a: 'x' }, NaN],
    ['a list', [1], NaN],
    ['nothing', null, NaN],
  ])('counts listeners: %s', (_, byPath, total) => {
    expect(listenersLeft(byPath)).toBe(total);
  });

  // Objects grow by 0.25 MB, while code grows by 2 MB and native nodes appear with 2 MB more. If
  // either of those were counted as objects, the figure would go over its 1 MB limit.
  const objects = {
    before: counts({
      Object: { type: 'object', count: 1, bytes: mb },
      '(code)': { type: 'code', count: 1, bytes: mb },
    }),
    after: counts({
      Object: { type: 'object', count: 2, bytes: 1.25 * mb },
      '(code)': { type: 'code', count: 9, bytes: 3 * mb },
      'blink::ComputedStyle': { type: 'native', count: 9, bytes: 2 * mb },
    }),
  };

  it('judges growth under 1 MB, objects apart from compiled code, and no listener left', () => {
    const [heap, held, listeners] = mapFigures({ opens: 50, beforeBytes: 10 * mb, afterBytes: 12.5 * mb, listeners: {}, objects });
    expect(heap).toMatchObject({ figure: 'heap growth after 50 opens and closes', value: 2.5, unit: 'MB', target: '< 1 MB', pass: false });
    expect(held).toMatchObject({ value: 0.25, unit: 'MB', pass: true });
    expect(listeners).toMatchObject({ value: 0, target: '<= 0', pass: true });
    expect(objectBytes(objects.after)).toBe(1.25 * mb);
  });

  // The expected flags follow the order of the figures: whole heap, objects, listeners. Each case
  // breaks one of them and leaves the other two passing, which shows they are judged apart. Growth
  // of exactly 1 MB fails because that limit must be stayed under.
  it.each([
    ['a heap grown by exactly 1 MB', 1, {}, objects, [false, true, true]],
    ['a listener left', 0, { 'messages/1_2': 1 }, objects, [true, true, false]],
    ['an unreadable listener answer', 0, 'busy', objects, [true, true, false]],
    ['no snapshots taken', 0, {}, undefined, [true, false, true]],
  ])('fails on %s', (_, grownMb, listeners, snapshots, passes) => {
    // Starting from 0 bytes makes the reading afterwards equal to the growth.
    const figures = mapFigures({ opens: 50, beforeBytes: 0, afterBytes: grownMb * mb, listeners, objects: snapshots });
    expect(figures.map((f) => f.pass)).toEqual(passes);
  });
});

describe('heap snapshot counts', () => {
  /** A snapshot in V8's layout: six fields a node, names and types by index. */
  function snapshot(nodes) {
    const strings = [];
    // Gives each distinct string one slot; push returns the new length, so the new index is one
    // less.
    const index = (s) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
    // A node stores its type as a position in this list, which the code under test reads back
    // through the snapshot's own meta.
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native'];
    return {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
          node_types: [types, 'string', 'number', 'number', 'number', 'number'],
        },
      },
      nodes: nodes.flatMap(([type, name, size, detached = 0], id) => [types.indexOf(type), index(name), id, size, 0, detached]),
      strings,
    };
  }

  // "Marker" is also the name of a string and a code node, which must land under their types and
  // not add to the two objects' 40 + 60 bytes. The two div nodes differ in detachedness alone: 2
  // earns the "Detached" prefix and 1 does not.
  it('counts objects, closures and native nodes by name, the rest by type, and marks DOM cut from the document', () => {
    const counts = countsByConstructor(
      snapshot([
        ['object', 'Marker', 40],
        ['object', 'Marker', 60],
        ['closure', 'onValue', 32],
        ['native', 'HTMLDivElement', 100, 2],
        ['native', 'HTMLDivElement', 100, 1],
        ['string', 'Marker', 16],
        ['string', 'other text', 20],
        ['code', 'Marker', 500],
      ]),
    );
    expect(Object.fromEntries(counts)).toEqual({
      Marker: { type: 'object', count: 2, bytes: 100 },
      onValue: { type: 'closure', count: 1, bytes: 32 },
      'Detached HTMLDivElement': { type: 'native', count: 1, bytes: 100 },
      HTMLDivElement: { type: 'native', count: 1, bytes: 100 },
      '(string)': { type: 'string', count: 2, bytes: 36 },
      '(code)': { type: 'code', count: 1, bytes: 500 },
    });
  });

  // "timer" is missing from the first snapshot and counts from zero: three closures of 8 bytes
  // make 24, ahead of the 10 bytes of the one extra "Map". "Gone" has no entry afterwards and
  // "Same" has an equal count, so neither is listed.
  it('lists what there is more of, the most bytes first, and nothing that stayed or went', () => {
    const before = countsByConstructor(snapshot([['object', 'Map', 10], ['object', 'Gone', 10], ['object', 'Same', 5]]));
    const after = countsByConstructor(
      snapshot([
        ['object', 'Map', 10],
        ['object', 'Map', 10],
        ['object', 'Same', 5],
        ['closure', 'timer', 8],
        ['closure', 'timer', 8],
        ['closure', 'timer', 8],
      ]),
    );
    expect(keptMore(before, after)).toEqual([
      { name: 'timer', more: 3, bytes: 24 },
      { name: 'Map', more: 1, bytes: 10 },
    ]);
    expect(keptMore(before, after, 1)).toHaveLength(1);
  });
});
