// Build-time settings: read from the environment, validated, written where the app can import them.
import { writeFileSync, readFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Doubles as the schema for a supplied FIREBASE_CONFIG: FIREBASE_FIELDS takes its keys, so a key
 * added here becomes mandatory there too.
 */
export const DEMO_FIREBASE_CONFIG = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-carefamily.firebaseapp.com',
  databaseURL: 'http://127.0.0.1:5050?ns=demo-carefamily',
  projectId: 'demo-carefamily',
  storageBucket: 'demo-carefamily.appspot.com',
  messagingSenderId: '000000000000',
};

const FIREBASE_FIELDS = Object.keys(DEMO_FIREBASE_CONFIG);
/**
 * Anchored at both ends, so 127.0.0.1.evil.example does not pass as loopback. The brackets are
 * needed because URL.hostname keeps them around an IPv6 address.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(hostname) {
  return LOOPBACK.test(hostname);
}

function parseUrl(name, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: ${JSON.stringify(value)}`);
  }
}

/** Returns the five settings, or throws with a message naming the bad one. */
export function readSettings(env = process.env) {
  // Only an unset variable gets the default; an empty one stays empty and fails in parseUrl.
  // Trailing slashes go so that paths can be appended, as the avatar default does below.
  const apiBaseUrl = (env.API_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const api = parseUrl('API_BASE_URL', apiBaseUrl);
  if (api.protocol !== 'https:' && !(api.protocol === 'http:' && isLoopbackHost(api.hostname))) {
    throw new Error(`API_BASE_URL must use https:// (plain http is allowed only for loopback hosts): ${apiBaseUrl}`);
  }
  // A URL with only scheme and host still has the pathname "/", so that value means no path was
  // given.
  if (api.pathname !== '/' || api.search || api.hash) {
    throw new Error(`API_BASE_URL must be scheme and host only, without a path: ${apiBaseUrl}`);
  }

  let firebase = DEMO_FIREBASE_CONFIG;
  // Unlike the address settings, an empty string counts as unset here and keeps the demo config.
  if (env.FIREBASE_CONFIG !== undefined && env.FIREBASE_CONFIG !== '') {
    try {
      firebase = JSON.parse(env.FIREBASE_CONFIG);
    } catch (e) {
      throw new Error(`FIREBASE_CONFIG is not valid JSON: ${e.message}`);
    }
    if (typeof firebase !== 'object' || firebase === null || Array.isArray(firebase)) {
      throw new Error('FIREBASE_CONFIG must be a JSON object');
    }
    // Only the type is checked, so an empty string passes. All missing names are gathered into one
    // message.
    const missing = FIREBASE_FIELDS.filter((k) => typeof firebase[k] !== 'string');
    if (missing.length) throw new Error(`FIREBASE_CONFIG lacks text fields: ${missing.join(', ')}`);
    // Copies just the known fields, so extra keys never reach the settings file.
    firebase = Object.fromEntries(FIREBASE_FIELDS.map((k) => [k, firebase[k]]));
  }

  const videoCallUrl = env.VIDEO_CALL_URL ?? 'http://127.0.0.1:8787/video-call.html';
  const video = parseUrl('VIDEO_CALL_URL', videoCallUrl);
  if (video.protocol !== 'https:' && !(video.protocol === 'http:' && isLoopbackHost(video.hostname))) {
    throw new Error(`VIDEO_CALL_URL must use https://: ${videoCallUrl}`);
  }
  const defaultAvatarUrl = env.DEFAULT_AVATAR_URL ?? `${apiBaseUrl}/img/default-avatar.jpg`;
  const avatar = parseUrl('DEFAULT_AVATAR_URL', defaultAvatarUrl);
  // Plain http is accepted for any host here, and the default needs it whenever the API is on http
  // loopback.
  if (!['https:', 'http:'].includes(avatar.protocol)) {
    throw new Error(`DEFAULT_AVATAR_URL must be an http(s) address: ${defaultAvatarUrl}`);
  }

  return {
    api_base_url: apiBaseUrl,
    push_project_settings: firebase,
    maps_api_key: env.MAPS_API_KEY ?? '',
    video_call_url: videoCallUrl,
    default_avatar_url: defaultAvatarUrl,
  };
}

/** The settings the app imports, from the project folder; `npm start` and the production build use it. */
export const SETTINGS_FILE = 'src/providers/settings/build-settings.json';

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const devTarget = fileURLToPath(new URL(`../${SETTINGS_FILE}`, import.meta.url));

/** Writes the settings from `env` into `target`, by default the file the app imports. */
export function writeSettings(env = process.env, target = devTarget) {
  // readSettings throws before the file is touched, so a bad environment leaves the previous
  // settings in place.
  const text = JSON.stringify(readSettings(env), null, 2) + '\n';
  // Leave the file alone when unchanged so a running dev server does not rebuild.
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
  return target;
}

// True only when node runs this script directly; importing it writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writeSettings();
  } catch (e) {
    console.error(`Settings error: ${e.message}`);
    process.exit(1);
  }
}
