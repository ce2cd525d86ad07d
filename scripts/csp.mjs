// The Content-Security-Policy of the built app, from the build settings, written into its index.html.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from './settings.mjs';

// The Google Maps script and what it loads: tiles, pictures, fonts, its own requests.
const MAPS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
};

const origin = (address) => new URL(address).origin;

/**
 * Where the realtime database is reached: its own origin over HTTP(S) and
 * WebSocket, and for a hosted database the servers beside it that a client is
 * handed over to (`s-….firebaseio.com` next to `project.firebaseio.com`).
 */
export function realtimeOrigins(databaseURL) {
  const url = new URL(databaseURL);
  const socket = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
  const origins = [url.origin, socket];
  const labels = url.hostname.split('.');
  if (url.protocol === 'https:' && labels.length > 2) {
    origins.push(`wss://*.${labels.slice(1).join('.')}`);
  }
  return origins;
}

const unique = (list) => [...new Set(list)];

/** The policy for these build settings, one directive per entry. */
export function policyDirectives(settings) {
  const api = origin(settings.api_base_url);
  const avatar = origin(settings.default_avatar_url);
  // Google documents 'unsafe-eval' and blob: as needed by the maps script, which a build
  // without a key never loads: nothing of ours evaluates text or runs a blob.
  const forMaps = (sources) => (settings.maps_api_key ? sources : []);
  return {
    'default-src': ["'self'"],
    // No 'unsafe-inline': nothing runs that is not a file of ours or of the maps service.
    'script-src': ["'self'", ...MAPS.script, ...forMaps(["'unsafe-eval'", 'blob:'])],
    // Ionic and Angular set styles at run time; styles cannot run code.
    'style-src': ["'self'", "'unsafe-inline'", ...MAPS.style],
    'img-src': unique(["'self'", 'data:', 'blob:', api, avatar, ...MAPS.img]),
    'font-src': ["'self'", ...MAPS.font],
    'connect-src': unique([
      "'self'",
      api,
      ...realtimeOrigins(settings.push_project_settings.databaseURL),
      ...MAPS.connect,
    ]),
    'frame-src': unique([origin(settings.video_call_url), ...MAPS.frame]),
    'worker-src': ["'self'", ...forMaps(['blob:'])],
    // The web app's manifest (its name and icons) is a file of the app's own.
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

export function contentSecurityPolicy(settings) {
  return Object.entries(policyDirectives(settings))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// What the policy would block in the page itself: inline scripts, handler attributes, script addresses.
const INLINE_CODE = [
  [/<script\b(?![^>]*\bsrc=)[^>]*>/i, 'an inline <script>'],
  [/\son[a-z]+\s*=/i, 'an inline event handler (on…=)'],
  [/javascript:/i, 'a javascript: address'],
];

/** index.html with the policy as its first meta after the charset; refuses a page the policy would break. */
export function withPolicy(html, policy) {
  for (const [pattern, what] of INLINE_CODE) {
    if (pattern.test(html)) {
      throw new Error(`index.html holds ${what}, which the Content-Security-Policy blocks`);
    }
  }
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  const charset = /<meta charset="[^"]*">\n?/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
  const at = charset.index + charset[0].length;
  const meta = `  <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">\n`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** Writes the policy into `dir/index.html` for the settings the app was built with. */
export function writeCsp(dir, settings) {
  const file = join(dir, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(settings)));
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writeCsp(process.argv[2] ?? 'www', readSettings());
  } catch (e) {
    console.error(`Content-Security-Policy: ${e.message}`);
    process.exit(1);
  }
}
