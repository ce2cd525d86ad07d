// Starts the demo backend, the local realtime database with its simulator, and the app.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { writeSettings } from './settings.mjs';

/** The fields of /proc/<pid>/stat after the command name: state, ppid, pgrp, ... */
function statFields(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** Groups with a process that has not exited; undefined where /proc cannot tell. */
function liveGroups() {
  let pids;
  try {
    pids = readdirSync('/proc').filter((p) => /^\d+$/.test(p));
  } catch {
    return undefined;
  }
  const groups = new Set();
  for (const pid of pids) {
    try {
      const [state, , pgrp] = statFields(pid);
      if (state !== 'Z') groups.add(Number(pgrp));
    } catch {
      // It ended while we looked.
    }
  }
  return groups;
}

/** Those of `pgids` that still have processes. */
function remaining(pgids) {
  const left = pgids.filter((g) => {
    try {
      process.kill(-g, 0);
      return true;
    } catch (e) {
      return e.code === 'EPERM';
    }
  });
  if (left.length === 0) return left;
  // kill() also finds exited processes their new parent has not reaped yet (slow or absent
  // init in containers); those hold no ports, so they need no waiting for.
  const live = liveGroups();
  return live ? left.filter((g) => live.has(g)) : left;
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group is already gone.
  }
}

async function waitGone(pgids, ms) {
  const until = Date.now() + ms;
  while (remaining(pgids).length > 0) {
    if (Date.now() >= until) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

/**
 * Ends whole process groups, so grandchildren (tsx's node, ng's esbuild) go too:
 * SIGTERM first, SIGKILL for whatever is left after `graceMs`.
 */
async function stopGroups(pgids, graceMs) {
  for (const g of pgids) signalGroup(g, 'SIGTERM');
  if (await waitGone(pgids, graceMs)) return;
  for (const g of pgids) signalGroup(g, 'SIGKILL');
  await waitGone(pgids, 2000);
}

/** Parent pid of `pid` on Linux; undefined where /proc cannot tell. */
function parentOf(pid) {
  try {
    return Number(statFields(pid)[1]);
  } catch {
    return undefined;
  }
}

function isShellCommand(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[1] === '-c';
  } catch {
    return false;
  }
}

/**
 * Calls `onGone` once our parent ends, or the process that started it when the
 * parent is the `sh -c` npm runs scripts through: npm passes on only SIGINT and
 * SIGTERM, and the shell none, so SIGHUP or SIGKILL to npm would otherwise leave us running.
 */
function watchParent(onGone) {
  const parent = process.ppid;
  const grandparent = isShellCommand(parent) ? parentOf(parent) : undefined;
  const timer = setInterval(() => {
    if (
      process.ppid !== parent ||
      (grandparent !== undefined && parentOf(parent) !== grandparent)
    ) {
      clearInterval(timer);
      onGone();
    }
  }, 300);
  timer.unref();
}

/** Calls `onLine` with each line `stream` prints, once whole: a chunk may end in the middle of one. */
function linesOf(stream, onLine) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
}

/** Starts a command and prints its lines under its name; `watching` gets each line of its output too. */
function startService(name, cmd, args, env) {
  // A session and group of its own: the terminal's signals reach only us, and we can end it as a whole.
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const watching = new Set();
  linesOf(child.stdout, (line) => {
    if (line.trim()) console.log(`[${name}] ${line}`);
    for (const watch of watching) watch(line);
  });
  linesOf(child.stderr, (line) => {
    if (line.trim()) console.error(`[${name}] ${line}`);
  });
  return { name, child, watching };
}

/** Resolves with the match of the first output line of `service` that matches `pattern`; calls `late` after `withinMs` without one. */
function firstLine({ watching }, pattern, withinMs, late) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      watching.delete(watch);
      late();
    }, withinMs);
    const watch = (line) => {
      const match = pattern.exec(line);
      if (!match) return;
      watching.delete(watch);
      clearTimeout(timer);
      resolve(match);
    };
    watching.add(watch);
  });
}

/**
 * Runs commands each in its own process group and stops all of them together:
 * on SIGINT, SIGTERM or SIGHUP, when our parent goes away, when one of them ends,
 * or when one does not come up in time.
 */
export function supervise({ graceMs = 5000 } = {}) {
  const services = new Map();
  let stopping = false;

  async function stop(code = 0) {
    if (stopping) return;
    stopping = true;
    await stopGroups([...services.keys()].map((c) => c.pid).filter(Boolean), graceMs);
    process.exit(code);
  }

  function run(name, cmd, args, env = {}) {
    const service = startService(name, cmd, args, env);
    const { child } = service;
    child.on('error', (e) => {
      console.error(`[${name}] ${e.message}; stopping the rest.`);
      void stop(1);
    });
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`[${name}] stopped (${code ?? signal}); stopping the rest.`);
        void stop(1);
      }
    });
    services.set(child, service);
    return child;
  }

  /** Resolves with the match once `child` prints a line matching `pattern`, unless we are stopping by then. */
  function ready(child, pattern, { withinMs = 60_000 } = {}) {
    const service = services.get(child);
    const late = () => {
      if (stopping) return;
      console.error(`[${service.name}] did not come up within ${withinMs / 1000} s; stopping the rest.`);
      void stop(1);
    };
    return new Promise((resolve) => {
      void firstLine(service, pattern, withinMs, late).then((match) => {
        if (!stopping) resolve(match);
      });
    });
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
  watchParent(() => void stop(0));
  return { run, ready, stop };
}

async function main() {
  try {
    writeSettings();
  } catch (e) {
    console.error(`Settings error: ${e.message}`);
    process.exit(1);
  }

  const { run, ready } = supervise();
  const tsx = 'node_modules/.bin/tsx';
  const extra = process.argv.includes('--reset') ? ['--reset'] : [];
  // The API signs each customer's realtime-database token with the database's own secret.
  const realtime = { RTDB_SECRET: process.env.RTDB_SECRET || randomBytes(32).toString('hex') };
  const api = run('api', tsx, ['server/src/main.ts', ...extra], realtime);
  // Printed just before the ready line.
  const demoLogin = ready(api, /Demo login: (.+)/);
  await ready(api, /API listening/);
  const rtdb = run('rtdb', tsx, ['server/src/realtime.ts'], realtime);
  await ready(rtdb, /Realtime database/);
  const app = run('app', 'node_modules/.bin/ng', [
    'serve',
    '--host',
    '127.0.0.1',
    '--port',
    '4200',
  ]);
  // The first build of the app takes longest, more so on a busy machine.
  await ready(app, /Local:|localhost:4200|127\.0\.0\.1:4200/, { withinMs: 300_000 });

  console.log('\n  App:        http://127.0.0.1:4200/');
  console.log(`  Demo login: ${(await demoLogin)[1].trim()}`);
  console.log('  Press Ctrl-C to stop everything.\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
