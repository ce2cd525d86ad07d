// Builds the app against the browser-test backend and serves it. The build reads its settings from
// .e2e/ (see angular.json), so a dev server in this checkout keeps its own.
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';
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
  let dir;
  try {
    dir = buildApp('e2e', env);
  } catch (e) {
    console.error(`Build: ${e.message}`);
    process.exit(1);
  }
  const server = spawn('node', ['scripts/serve-static.mjs', dir, String(E2E.app)], { stdio: 'inherit' });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
