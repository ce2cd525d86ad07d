// Builds the app against the browser-test backend and serves it; the dev settings are put back after.
import { spawnSync, spawn } from 'node:child_process';
import { readSettings, writeSettings } from './settings.mjs';
import { writeCsp } from './csp.mjs';
import { E2E } from './e2e-ports.mjs';

const env = {
  ...process.env,
  API_BASE_URL: `http://127.0.0.1:${E2E.api}`,
  FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    authDomain: 'demo-carefamily.firebaseapp.com',
    databaseURL: `http://127.0.0.1:${E2E.rtdb}?ns=demo-carefamily`,
    projectId: 'demo-carefamily',
    storageBucket: 'demo-carefamily.appspot.com',
    messagingSenderId: '000000000000',
  }),
  MAPS_API_KEY: 'test-maps-key',
  VIDEO_CALL_URL: `http://127.0.0.1:${E2E.api}/video-call.html`,
};

{
  writeSettings(env);
  const build = spawnSync('node_modules/.bin/ng', ['build', '--configuration', 'e2e'], { stdio: 'inherit', env });
  writeSettings(process.env);
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeCsp('.e2e/www', readSettings(env));
  const server = spawn('node', ['scripts/serve-static.mjs', '.e2e/www', String(E2E.app)], { stdio: 'inherit' });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
