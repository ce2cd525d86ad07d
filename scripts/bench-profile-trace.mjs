// Reads a Chrome trace (Tracing with devtools.timeline and the V8 sampling profiler): the long tasks on the
// page's main thread, what kind of work each one is, which script it ran and its top functions by self time.

/** A task longer than this (ms, at the throttled CPU) blocks input noticeably. */
export const LONG_TASK_MS = 50;

// Trace event names by the kind of work they are, most telling first.
const KINDS = [
  ['ParseHTML', 'parse HTML'],
  ['EvaluateScript', 'evaluate script'],
  ['v8.evaluateModule', 'evaluate module'],
  ['v8.compile', 'compile script'],
  ['v8.compileModule', 'compile module'],
  ['TimerFire', 'timer'],
  ['FireAnimationFrame', 'animation frame'],
  ['FireIdleCallback', 'idle callback'],
  ['EventDispatch', 'event'],
  ['XHRReadyStateChange', 'request answer'],
  ['RunMicrotasks', 'microtasks'],
  ['V8.RunMicrotasks', 'microtasks'],
  ['BlinkScheduler_PerformMicrotaskCheckpoint', 'microtasks'],
  ['FunctionCall', 'script call'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['PrePaint', 'paint'],
  ['MajorGC', 'garbage collection'],
  ['MinorGC', 'garbage collection'],
];
const KIND_OF = new Map(KINDS);

/** The main threads of the renderers in the trace: `pid:tid` keys. */
function mainThreads(events) {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

const threadOf = (e) => `${e.pid}:${e.tid}`;
// The scheduler's outer task; ThreadControllerImpl::RunTask, when present, is the same task inside it.
const isTask = (e) => e.ph === 'X' && e.name === 'RunTask';

/**
 * The renderer main thread that did the most work: in a trace of one page, the page's. Other renderers (a
 * blank first page, an extension, a worker's process) do far less.
 */
export function pageThread(events) {
  const busy = new Map();
  const mains = mainThreads(events);
  for (const e of events) {
    if (isTask(e) && mains.has(threadOf(e))) busy.set(threadOf(e), (busy.get(threadOf(e)) ?? 0) + e.dur);
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The script a trace event names, shortened to its file (the chunk's name). */
function scriptOf(e) {
  const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? e.args?.fileName ?? '';
  return url.split(/[?#]/)[0].split('/').pop() ?? '';
}

/** Per profiled thread: each sample's time (µs, trace clock), self time until the next, and its frame. */
export function profileSamples(events) {
  const profiles = new Map();
  const ofId = (e) => {
    const key = `${e.pid}:${e.id}`;
    if (!profiles.has(key)) profiles.set(key, { pid: e.pid, tid: e.tid, start: 0, nodes: new Map(), ids: [], deltas: [] });
    return profiles.get(key);
  };
  for (const e of events) {
    if (e.name === 'Profile') {
      const p = ofId(e);
      p.start = e.args.data.startTime;
      p.tid = e.tid;
    } else if (e.name === 'ProfileChunk') {
      const p = ofId(e);
      const profile = e.args.data.cpuProfile ?? {};
      for (const node of profile.nodes ?? []) p.nodes.set(node.id, node.callFrame);
      p.ids.push(...(profile.samples ?? []));
      p.deltas.push(...(e.args.data.timeDeltas ?? []));
    }
  }
  return [...profiles.values()].map((p) => {
    let t = p.start;
    const times = p.deltas.map((d) => (t += d));
    const samples = p.ids.map((id, i) => ({ ts: times[i], self: (times[i + 1] ?? times[i]) - times[i], frame: p.nodes.get(id) }));
    return { thread: `${p.pid}:${p.tid}`, samples };
  });
}

// Samples that are no function of the page's own.
const IDLE = new Set(['(idle)', '(program)', '(root)']);

/** The `count` functions with the most self time (ms) among samples in [from, to] µs. */
export function topFunctions(samples, from, to, count = 3) {
  const self = new Map();
  for (const s of samples) {
    if (s.ts < from || s.ts > to || !s.frame || IDLE.has(s.frame.functionName)) continue;
    const file = (s.frame.url ?? '').split('/').pop();
    const name = `${s.frame.functionName || '(anonymous)'}${file ? ` (${file})` : ''}`;
    self.set(name, (self.get(name) ?? 0) + s.self);
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
}

/** What one task is: the kind of its largest piece of work, and the scripts it ran, by time spent. */
function describe(task, inside) {
  let kind = null;
  const scripts = new Map();
  for (const e of inside) {
    const k = KIND_OF.get(e.name);
    if (k && (!kind || e.dur > kind.dur)) kind = { kind: k, dur: e.dur };
    const file = scriptOf(e);
    if (file && KIND_OF.has(e.name)) scripts.set(file, Math.max(scripts.get(file) ?? 0, e.dur));
  }
  return {
    kind: kind?.kind ?? 'other',
    scripts: [...scripts].sort((a, b) => b[1] - a[1]).map(([file]) => file),
  };
}

/**
 * The time origin (µs) of the page's navigation: the page thread's first `navigationStart` that loaded a
 * document of an address (later ones, of blank documents, come from the browser's own navigations).
 */
export function navigationStart(events, thread = pageThread(events)) {
  const marks = events.filter((e) => e.name === 'navigationStart' && threadOf(e) === thread && e.args?.data?.documentLoaderURL);
  return marks[0]?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
}

/** The trace time (µs) of a `performance.mark(name)` the page made, or undefined. */
export function markTime(events, name) {
  return events.find((e) => e.name === name && (e.cat ?? '').includes('user_timing'))?.ts;
}

/**
 * Every task on the page's main thread over `LONG_TASK_MS` between `from` and `to` (µs, trace clock):
 * start (ms after `origin`), duration (ms), kind, scripts and top functions by self time.
 */
export function longTasks(events, { from = -Infinity, to = Infinity, origin = 0, threshold = LONG_TASK_MS } = {}) {
  const thread = pageThread(events);
  if (!thread) return [];
  const onThread = events.filter((e) => threadOf(e) === thread && e.ph === 'X');
  const samples = profileSamples(events).find((p) => p.thread === thread)?.samples ?? [];
  return onThread
    .filter((e) => isTask(e) && e.dur / 1000 > threshold && e.ts + e.dur >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const end = task.ts + task.dur;
      const inside = onThread.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
      return {
        start: (task.ts - origin) / 1000,
        duration: task.dur / 1000,
        ...describe(task, inside),
        top: topFunctions(samples, task.ts, end),
      };
    });
}

/** One line per long task, for the console and the README. */
export function formatLongTask(t) {
  const top = t.top.map((f) => `${f.name} ${f.ms.toFixed(0)} ms`).join(', ');
  const scripts = t.scripts.length ? ` ${t.scripts.slice(0, 3).join(', ')}` : '';
  return `${t.start.toFixed(0).padStart(6)} ms  ${t.duration.toFixed(0).padStart(4)} ms  ${t.kind}${scripts}${top ? `; ${top}` : ''}`;
}
