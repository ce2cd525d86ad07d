import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'carefamily-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Stands in for tsx or ng serve: a process with a child of its own, which may ignore SIGTERM.
const service = join(dir, 'service.mjs');
writeFileSync(
  service,
  `import { spawn } from 'node:child_process';
const mode = process.argv[2];
const trap = mode === 'stubborn' ? "process.on('SIGTERM', () => {});" : '';
// The extra argument marks it as ours for the clean-up below.
const code = trap + "console.log('up'); setInterval(() => {}, 1000)";
const child = spawn(process.execPath, ['-e', code, process.argv[1]]);
// Ready only once the child is up, so a SIGTERM trap is in place before anyone signals it.
child.stdout.once('data', () => {
  const pids = 'pids ' + process.pid + ' ' + child.pid;
  if (mode === 'silent') console.log(pids);
  // The ready line in two writes, as a pipe may deliver it.
  else if (mode === 'split') process.stdout.write(pids + ' rea', () => setTimeout(() => console.log('dy'), 200));
  else console.log(pids + ' ready');
  if (mode === 'crash') setTimeout(() => process.exit(3), 300);
});
setInterval(() => {}, 1000);
`,
);

// Runs the services one after the other, as the start script does with its real ones.
const driver = join(dir, 'driver.mjs');
writeFileSync(
  driver,
  `import { supervise } from ${JSON.stringify(new URL('./start.mjs', import.meta.url).href)};
console.log('driver ' + process.pid + ' ' + process.ppid);
const { run, ready } = supervise({ graceMs: 300 });
const withinMs = Number(process.env.READY_WITHIN_MS || 10000);
for (const [i, mode] of process.argv.slice(2).entries()) {
  await ready(run('s' + i, process.execPath, [${JSON.stringify(service)}, mode]), /ready/, { withinMs });
}
console.log('all ready');
`,
);

const started = [];
afterEach(() => {
  // Leave nothing behind when a test fails; the path check keeps a reused pid safe.
  for (const pid of started.splice(0)) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir)) process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return e.code === 'EPERM';
  }
  // An exited process init has not reaped yet holds nothing.
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
}

async function allGone(pids, ms = 5000) {
  const until = Date.now() + ms;
  while (pids.some(alive) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  return pids.filter(alive);
}

const servicePids = (out) => [...out.matchAll(/pids (\d+) (\d+)/g)].flatMap((m) => [+m[1], +m[2]]);

/** Spawns `args`, resolving once the driver printed "all ready", with the pids it and the services printed. */
function launch(args) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child.pid);
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      started.push(...servicePids(out));
      reject(new Error(`driver not ready:\n${out}`));
    }, 10_000);
    const onData = (chunk) => {
      out += chunk;
      if (!out.includes('all ready')) return;
      clearTimeout(timer);
      const [, pid, parent] = /driver (\d+) (\d+)/.exec(out).map(Number);
      const services = servicePids(out);
      started.push(pid, ...services);
      resolve({ child, exited, driver: { pid, parent }, services, output: () => out });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
  });
}

const SERVICES = ['plain', 'stubborn', 'plain'];

describe('start script', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'])(
    'stops every service and their children on %s',
    async (signal) => {
      const run = await launch([driver, ...SERVICES]);
      // A service and its child per service.
      expect(run.services).toHaveLength(2 * SERVICES.length);
      expect(run.services.every(alive)).toBe(true);

      run.child.kill(signal);
      expect(await run.exited).toEqual({ code: 0, signal: null });
      // Nothing may outlive the script, or the ports stay taken.
      expect(await allGone(run.services, 0)).toEqual([]);
    },
  );

  it('stops the rest when one service ends', async () => {
    const run = await launch([driver, 'plain', 'stubborn', 'crash']);
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(await allGone(run.services, 0)).toEqual([]);
    expect(run.output()).toMatch(/\[s2\] stopped \(3\); stopping the rest\./);
  });

  it('takes a ready line that arrives in pieces as one line', async () => {
    const run = await launch([driver, 'plain', 'split']);
    expect(run.output()).toMatch(/^\[s1\] pids \d+ \d+ ready$/m);
    run.child.kill('SIGTERM');
    expect(await run.exited).toEqual({ code: 0, signal: null });
    expect(await allGone(run.services, 0)).toEqual([]);
  });

  it('names a service that does not come up in time, and stops the ones started', async () => {
    const child = spawn(process.execPath, [driver, 'plain', 'silent', 'plain'], {
      env: { ...process.env, READY_WITHIN_MS: '1000' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(child.pid);
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    const services = servicePids(out);
    started.push(...services);

    expect(code).toBe(1);
    expect(out).toMatch(/\[s1\] did not come up within 1 s; stopping the rest\./);
    expect(out).not.toContain('all ready');
    // The first and the silent one, each with its child; the third was never started.
    expect(services).toHaveLength(4);
    expect(await allGone(services, 0)).toEqual([]);
  });

  // As npm runs it: under `sh -c`, started by a process that may die without passing on a signal.
  it.each([
    ['the shell it runs under', (launcher, shell) => shell],
    ['the process that started that shell', (launcher) => launcher],
  ])('stops everything when %s is killed', async (_, victim) => {
    const cmd = `'${process.execPath}' '${driver}' ${SERVICES.join(' ')}; exit $?`;
    const run = await launch([
      '-e',
      `require('child_process').spawn('sh', ['-c', ${JSON.stringify(cmd)}], { stdio: 'inherit' });
       setInterval(() => {}, 1000);`,
    ]);
    started.push(run.driver.parent);
    process.kill(victim(run.child.pid, run.driver.parent), 'SIGKILL');
    expect(await allGone([run.driver.pid, ...run.services])).toEqual([]);
  });
});
