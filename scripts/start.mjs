// Starts the demo backend, the local realtime database with its simulator, and the app.
import { spawn } from 'node:child_process';
import { writeSettings } from './settings.mjs';

const children = [];
let stopping = false;

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => `[${name}] ${l}`)
      .join('\n');
  child.stdout.on('data', (c) => console.log(prefix(c)));
  child.stderr.on('data', (c) => console.error(prefix(c)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${code}); stopping the rest.`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

function waitFor(child, pattern) {
  return new Promise((resolve) => {
    const onData = (c) => {
      if (pattern.test(c.toString())) {
        child.stdout.off('data', onData);
        resolve();
      }
    };
    child.stdout.on('data', onData);
  });
}

function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  writeSettings();
} catch (e) {
  console.error(`Settings error: ${e.message}`);
  process.exit(1);
}

const tsx = 'node_modules/.bin/tsx';
const extra = process.argv.includes('--reset') ? ['--reset'] : [];
const api = run('api', tsx, ['server/src/main.ts', ...extra]);
let demoLogin = '';
api.stdout.on('data', (c) => {
  const m = /Demo login: (.+)/.exec(c.toString());
  if (m) demoLogin = m[1].trim();
});
await waitFor(api, /API listening/);
const rtdb = run('rtdb', tsx, ['server/src/realtime.ts']);
await waitFor(rtdb, /Realtime database/);
const app = run('app', 'node_modules/.bin/ng', ['serve', '--host', '127.0.0.1', '--port', '4200']);
await waitFor(app, /Local:|localhost:4200|127\.0\.0\.1:4200/);

console.log('\n  App:        http://127.0.0.1:4200/');
console.log(`  Demo login: ${demoLogin}`);
console.log('  Press Ctrl-C to stop everything.\n');
