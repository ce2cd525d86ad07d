/*
 * Checks the policy from build settings to finished page. Settings go through readSettings into
 * policyDirectives, whose lists are compared source by source, then into contentSecurityPolicy for
 * the single line, and withPolicy places a policy in small test pages. Settings come from objects
 * written here, so the results do not hang on the environment of the machine. Exact lists are used
 * where an extra host must make a test fail.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyDirectives, realtimeOrigins, withPolicy } from './csp.mjs';
import { readSettings } from './settings.mjs';

/**
 * Shaped like environment variables, whose values are text, hence the Firebase settings as a JSON
 * string. The maps test spreads this object to change a single key.
 */
const PRODUCTION = {
  API_BASE_URL: 'https://api.care.example',
  FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'k',
    authDomain: 'care-prod.firebaseapp.com',
    databaseURL: 'https://care-prod-default-rtdb.europe-west1.firebasedatabase.app',
    projectId: 'care-prod',
    storageBucket: 'care-prod.appspot.com',
    messagingSenderId: '1',
  }),
  VIDEO_CALL_URL: 'https://video.care.example/room',
  DEFAULT_AVATAR_URL: 'https://cdn.care.example/img/default-avatar.jpg',
  MAPS_API_KEY: 'key',
};
const production = readSettings(PRODUCTION);

describe('content security policy', () => {
  it.each([
    ['the local demo', readSettings({})],
    ['a production build', production],
  ])(
    'runs no inline script and no script from anywhere but us and the maps service (%s)',
    (_name, settings) => {
      const {
        'script-src': scripts,
        'object-src': objects,
        'base-uri': base,
      } = policyDirectives(settings);
      expect(scripts).not.toContain("'unsafe-inline'");
      // The filter leaves keywords and blob: out of the comparison, so the same list holds with
      // and without a maps key.
      expect(scripts.filter((s) => /^https?:/.test(s))).toEqual([
        'https://maps.googleapis.com',
        'https://maps.gstatic.com',
      ]);
      expect(objects).toEqual(["'none'"]);
      // With 'self', a base tag cannot point the page's relative script addresses at another site.
      expect(base).toEqual(["'self'"]);
      // No directive opens up to a whole scheme or to everything.
      for (const [name, sources] of Object.entries(policyDirectives(settings))) {
        for (const source of sources) {
          expect(['*', 'https:', 'http:', 'wss:', 'ws:'], `${name} ${source}`).not.toContain(
            source,
          );
        }
      }
    },
  );

  it.each([
    ['a build with a maps key', production, true],
    ['a production build without one', readSettings({ ...PRODUCTION, MAPS_API_KEY: '' }), false],
    ['the local demo, which has none', readSettings({}), false],
  ])(
    'lets scripts evaluate text or run from blob: only for the maps script (%s)',
    (_n, settings, maps) => {
      const d = policyDirectives(settings);
      // Both directives are joined, so a build with a key shows blob: twice, once for scripts and
      // once for workers.
      const code = [...d['script-src'], ...d['worker-src']];
      expect(code.filter((s) => s === "'unsafe-eval'" || s === 'blob:')).toEqual(
        maps ? ["'unsafe-eval'", 'blob:', 'blob:'] : [],
      );
      expect(contentSecurityPolicy(settings).includes('unsafe-eval')).toBe(maps);
    },
  );

  it("lets the web app's worker and manifest come from the app itself", () => {
    const d = policyDirectives(production);
    // A maps key adds blob: to the workers, so this looks for 'self' among the sources rather than
    // comparing the whole list.
    expect(d['worker-src']).toContain("'self'");
    expect(d['manifest-src']).toEqual(["'self'"]);
  });

  it('lets the app reach the API, the realtime database and the video page of its build settings, and nothing else of ours', () => {
    const d = policyDirectives(production);
    // Everything but keywords, data: and blob:, and the maps service's hosts.
    const ownOrigins = (list) =>
      list.filter((s) => /^(https|wss):/.test(s) && !/google|gstatic/.test(s));
    // The wildcard comes from dropping the first label of the database host:
    // care-prod-default-rtdb goes and europe-west1.firebasedatabase.app stays.
    expect(ownOrigins(d['connect-src'])).toEqual([
      'https://api.care.example',
      'https://care-prod-default-rtdb.europe-west1.firebasedatabase.app',
      'wss://care-prod-default-rtdb.europe-west1.firebasedatabase.app',
      'wss://*.europe-west1.firebasedatabase.app',
    ]);
    expect(ownOrigins(d['img-src'])).toEqual([
      'https://api.care.example',
      'https://cdn.care.example',
    ]);
    // The setting ends in /room, but the policy keeps the origin alone, so a change of path needs
    // no new policy.
    expect(ownOrigins(d['frame-src'])).toEqual(['https://video.care.example']);
  });

  it.each([
    [
      'the local database',
      'http://127.0.0.1:5050?ns=demo-carefamily',
      ['http://127.0.0.1:5050', 'ws://127.0.0.1:5050'],
    ],
    [
      'a hosted database, and the servers it hands clients over to',
      'https://care-prod.firebaseio.com',
      [
        'https://care-prod.firebaseio.com',
        'wss://care-prod.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
    ],
  ])('reaches %s', (_name, databaseURL, origins) => {
    expect(realtimeOrigins(databaseURL)).toEqual(origins);
  });

  it('is one line of directives a browser reads', () => {
    const policy = contentSecurityPolicy(readSettings({}));
    expect(policy).toMatch(/^default-src 'self'; script-src 'self' /);
    // Without double quotes the text goes into the meta tag's content attribute unchanged.
    expect(policy).not.toMatch(/[\n"]/);
  });
});

describe('the policy in index.html', () => {
  // The given head lines land after the title. The body's script has a src, which withPolicy
  // accepts, so a refusal comes from the head under test.
  const page = (head) =>
    `<!doctype html>\n<html>\n<head>\n  <meta charset="utf-8">\n  <title>Care Family</title>\n${head}</head>\n<body><script src="main.js" type="module"></script></body>\n</html>`;

  // A policy in a meta tag does not cover what stands before it in the page, so its place matters
  // as much as its text.
  it('goes first after the charset, before any script or style', () => {
    const html = withPolicy(page(''), "default-src 'self'");
    expect(html).toContain(
      `<meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="default-src 'self'">\n  <title>`,
    );
  });

  it.each([
    // What the build writes when it inlines critical CSS.
    [
      'a stylesheet loader in an onload handler',
      `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'">`,
    ],
    ['an inline script', '<script>window.x = 1</script>'],
    ['an inline module script', '<script type="module">import "./a.js"</script>'],
    ['a javascript: address', '<a href="javascript:void(0)">x</a>'],
    ['a policy of its own', `<meta http-equiv="Content-Security-Policy" content="default-src *">`],
  ])('refuses a page with %s, which the policy would break or undo', (_name, head) => {
    // The messages for inline code and for a second policy both name index.html, so one pattern
    // serves all the cases.
    expect(() => withPolicy(page(head), "default-src 'self'")).toThrow(/index\.html/);
  });
});
