// The map measure's arithmetic, apart from the browser so the tests reach it: heap growth, listeners left,
// and what a heap snapshot holds more of after the map was opened and closed many times.
import { scaleFigure } from './bench-scale-report.mjs';

const MB = 1024 * 1024;

/** Megabytes the heap grew by between two `usedSize` readings in bytes (negative when it shrank). */
export const heapGrowthMb = (beforeBytes, afterBytes) => (afterBytes - beforeBytes) / MB;

/** All listeners the database counts, over every path of its `/.listeners` answer. */
export function listenersLeft(byPath) {
  if (!byPath || typeof byPath !== 'object' || Array.isArray(byPath)) return NaN;
  let total = 0;
  for (const n of Object.values(byPath)) {
    if (!Number.isInteger(n) || n < 0) return NaN;
    total += n;
  }
  return total;
}

// Compiled code grows while hot functions are optimised; the browser's own (native) objects live outside the JS heap.
const NOT_OBJECTS = new Set(['code', 'native']);

/** Bytes of the JavaScript objects in a snapshot's counts. */
export function objectBytes(counts) {
  let total = 0;
  for (const { type, bytes } of counts.values()) if (!NOT_OBJECTS.has(type)) total += bytes;
  return total;
}

/** The measure's figures, judged by their targets; `objects` are the snapshot counts before and after. */
export function mapFigures({ opens, beforeBytes, afterBytes, listeners, objects }) {
  return [
    scaleFigure({
      figure: `heap growth after ${opens} opens and closes`,
      value: heapGrowthMb(beforeBytes, afterBytes),
      unit: 'MB',
      below: 1,
    }),
    scaleFigure({
      figure: 'of it JavaScript objects (compiled code aside)',
      value: objects ? heapGrowthMb(objectBytes(objects.before), objectBytes(objects.after)) : NaN,
      unit: 'MB',
      below: 1,
    }),
    scaleFigure({ figure: 'listeners left on the realtime database', value: listenersLeft(listeners), unit: '', atMost: 0 }),
  ];
}

// Node types named by their constructor; the others (strings, code, the engine's arrays) are counted by type.
const NAMED_TYPES = new Set(['object', 'closure', 'native']);

/** Count and bytes of the objects in a V8 heap snapshot: by constructor name, else as `(type)`. */
export function countsByConstructor(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const at = (f) => fields.indexOf(f);
  const [typeAt, nameAt, sizeAt, detachedAt] = [at('type'), at('name'), at('self_size'), at('detachedness')];
  const typeNames = types[typeAt];
  const counts = new Map();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    // Chromium names DOM nodes cut from the document "Detached <tag>" in its tools; say so here too.
    const detached = detachedAt >= 0 && nodes[i + detachedAt] === 2;
    const name = NAMED_TYPES.has(type) ? `${detached ? 'Detached ' : ''}${strings[nodes[i + nameAt]]}` : `(${type})`;
    const entry = counts.get(name) ?? { type, count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

/** What there is more of after than before, the most bytes first. */
export function keptMore(before, after, top = 10) {
  const rows = [];
  for (const [name, a] of after) {
    const b = before.get(name) ?? { count: 0, bytes: 0 };
    if (a.count > b.count) rows.push({ name, more: a.count - b.count, bytes: a.bytes - b.bytes });
  }
  return rows.sort((x, y) => y.bytes - x.bytes || y.more - x.more).slice(0, top);
}
