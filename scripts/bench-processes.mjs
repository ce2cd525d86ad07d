// Processes a benchmark starts (builds, servers), each in its own group with its output in a log file, all
// stopped when the benchmark ends or is interrupted.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { openSync, readFileSync } from 'node:fs';
import { BUILD_ENV, finishBuild, ngBuildArgs, writeBuildSettings } from './build.mjs';

/** The process helpers of one benchmark whose logs go to `out`/<log>.log. */
export function benchProcesses(out) {
  const running = new Set();

  function start(log, command, args, options = {}) {
    const fd = openSync(`${out}/${log}.log`, 'w');
    const child = spawn(command, args, { detached: true, stdio: ['ignore', fd, fd], ...options });
    running.add(child);
    child.on('exit', () => running.delete(child));
    return child;
  }

  function stopAll() {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    running.clear();
  }

  process.on('exit', stopAll);
  for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]]) {
    process.on(signal, () => {
      stopAll();
      // After the other listeners, so Lighthouse's Chromium is closed by its launcher's own.
      setImmediate(() => process.exit(code));
    });
  }

  const logTail = (log) => readFileSync(`${out}/${log}.log`, 'utf8').split('\n').slice(-40).join('\n');

  function finished(log, child) {
    return new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', (status) =>
        status === 0 ? resolve() : reject(new Error(`${log} failed (exit ${status}):\n${logTail(log)}`)),
      );
    });
  }

  /** Waits until the address answers, failing early when the process serving it ends. */
  async function answering(url, log, child, timeout = 60_000) {
    let ended = false;
    child.once('exit', () => (ended = true));
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      if (ended) throw new Error(`${log} ended before ${url} answered:\n${logTail(log)}`);
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error(`${url} did not answer within ${timeout / 1000} s:\n${logTail(log)}`);
  }

  /** A production build of this app for `configuration`, with the settings in `env` (see angular.json). */
  async function buildApp(configuration, env) {
    writeBuildSettings(configuration, env);
    const ng = 'node_modules/.bin/ng';
    const log = `build-${configuration}`;
    await finished(log, start(log, ng, ngBuildArgs(configuration), { env: { ...env, ...BUILD_ENV } }));
    finishBuild(configuration, env);
  }

  return { start, stopAll, finished, answering, buildApp };
}

/** Refuses a port something else listens on: its answers would be measured as ours. */
export function free(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', () => reject(new Error(`Port ${port} is in use; stop what listens there and run again.`)))
      .listen(port, '127.0.0.1', () => probe.close(resolve));
  });
}

export const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(0)} s`;
