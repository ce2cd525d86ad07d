// Starts the demo backend, the local realtime database with its simulator, and the app.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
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

/**
 * Runs commands each in its own process group and stops all of them together:
 * on SIGINT, SIGTERM or SIGHUP, when our parent goes away, or when one of them ends.
 */
export function supervise({ graceMs = 5000 } = {}) {
  const children = [];
  let stopping = false;

  async function stop(code = 0) {
    if (stopping) return;
    stopping = true;
    await stopGroups(children.map((c) => c.pid).filter(Boolean), graceMs);
    process.exit(code);
  }

  function run(name, cmd, args, env = {}) {
    // A session and group of its own: the terminal's signals reach only us, and we can end it as a whole.
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const prefix = (chunk) =>
      chunk
        .toString()
        .split('\n')
        .filter((l) => l.trim())
        .map((l) => `[${name}] ${l}`)
        .join('\n');
    child.stdout.on('data', (c) => console.log(prefix(c)));
    child.stderr.on('data', (c) => console.error(prefix(c)));
    child.on('error', (e) => {
      console.error(`[${name}] ${e.message}; stopping the rest.`);
      stop(1);
    });
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`[${name}] stopped (${code ?? signal}); stopping the rest.`);
        stop(1);
      }
    });
    children.push(child);
    return child;
  }

  /** Resolves once `child` prints a line matching `pattern`, unless we are stopping by then. */
  function ready(child, pattern) {
    return new Promise((resolve) => {
      const onData = (c) => {
        if (pattern.test(c.toString())) {
          child.stdout.off('data', onData);
          if (!stopping) resolve();
        }
      };
      child.stdout.on('data', onData);
    });
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  watchParent(() => stop(0));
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
  const api = run('api', tsx, ['server/src/main.ts', ...extra]);
  let demoLogin = '';
  api.stdout.on('data', (c) => {
    const m = /Demo login: (.+)/.exec(c.toString());
    if (m) demoLogin = m[1].trim();
  });
  await ready(api, /API listening/);
  const rtdb = run('rtdb', tsx, ['server/src/realtime.ts']);
  await ready(rtdb, /Realtime database/);
  const app = run('app', 'node_modules/.bin/ng', [
    'serve',
    '--host',
    '127.0.0.1',
    '--port',
    '4200',
  ]);
  await ready(app, /Local:|localhost:4200|127\.0\.0\.1:4200/);

  console.log('\n  App:        http://127.0.0.1:4200/');
  console.log(`  Demo login: ${demoLogin}`);
  console.log('  Press Ctrl-C to stop everything.\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
