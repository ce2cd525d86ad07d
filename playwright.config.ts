import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { E2E as ports } from './scripts/e2e-ports.mjs';
import { CHROMIUM, QUIET_ARGS } from './scripts/chromium.mjs';

const CI = !!process.env['CI'];

// The tests write caregiver positions as the simulator does, signed with this; set once here, so the
// workers (which inherit the environment) and the database agree.
const RTDB_SECRET = (process.env['E2E_RTDB_SECRET'] ??= randomBytes(24).toString('hex'));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: CI ? 1 : 0,
  // On CI a focused test or one that passed only on its retry fails the run, so no fault goes unseen.
  forbidOnly: CI,
  failOnFlakyTests: CI,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: CHROMIUM, args: QUIET_ARGS },
    trace: 'retain-on-failure',
    // A worker that runs the page fetches the backend itself, out of reach of page.route; e2e/pwa.test.ts lets it in.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx server/src/main.ts --port ${ports.api} --db .e2e/test.sqlite --reset`,
      url: `http://127.0.0.1:${ports.api}/img/default-avatar.jpg`,
      env: {
        CORS_ORIGINS: `http://127.0.0.1:${ports.app}`,
        // Browser tests sign in, sign up and link far more often than a family does, and a
        // reused server keeps its counts between runs; the server tests cover the limits.
        SIGN_IN_LIMIT: '200',
        SIGN_UP_LIMIT: '200',
        LINK_LIMIT: '200',
        SIGN_IN_ADDRESS_LIMIT: '1000',
        REQUEST_LIMIT: '200',
        FEEDBACK_LIMIT: '200',
        LINK_ATTEMPT_LIMIT: '200',
        // Every test signs the demo customer in; the cap on live sessions would end other pages' sessions.
        SESSIONS_KEPT: '1000',
        // Sign-ins then carry a token the realtime database below takes.
        RTDB_SECRET,
      },
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
    {
      // Its own data file, so it never races the backend's --reset. The tests write the positions;
      // the simulator only reports once at start.
      command: `node_modules/.bin/tsx server/src/realtime.ts --port ${ports.rtdb} --db .e2e/rtdb.sqlite`,
      url: `http://127.0.0.1:${ports.rtdb}/.listeners`,
      env: { SIM_INTERVAL_MS: '3600000', RTDB_SECRET },
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
    {
      command: 'node scripts/e2e-app.mjs',
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: !CI,
      timeout: 240_000,
    },
  ],
});
