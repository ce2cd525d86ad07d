/*
 * Runs the static server as a separate process and talks to it over real HTTP. The folders are
 * written while the module loads, beforeAll then starts the server and learns its port, and the
 * tests send raw paths to that port. The closing step stops the process before deleting the files
 * it serves.
 */
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'carefamily-serve-'));
const www = join(dir, 'www');
// A sibling whose name starts like the served folder's: a prefix check lets it through.
const privateDir = join(dir, 'www-private');
mkdirSync(www);
mkdirSync(privateDir);
writeFileSync(join(www, 'index.html'), '<p>the app</p>');
writeFileSync(join(www, 'main.js'), 'console.log("main")');
// The refusal tests search their answers for this text, so it must not appear in the served files.
writeFileSync(join(privateDir, 'x'), 'secret');

let server;
let port;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and stdout is piped because the server prints the
  // chosen one there.
  server = spawn(process.execPath, ['scripts/serve-static.mjs', www, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  port = await new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (c) => {
      // Output can arrive in pieces, so it is gathered until the whole address matches.
      out += c;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Fails at once with the output so far if the server ends before printing its address. Once
    // the port is known the promise is settled, and a later exit changes nothing.
    server.once('exit', (code) => reject(new Error(`server ended (${code}):\n${out}`)));
  });
});

afterAll(() => {
  server?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Sends `path` exactly as written (fetch would tidy dot segments first). */
function request(path) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    }).on('error', reject);
  });
}

describe('the static server', () => {
  // /a/..%2fmain.js decodes to /a/../main.js, which resolves to main.js inside the folder even
  // though no folder a exists.
  it.each([
    ['/main.js', 200, 'console.log("main")'],
    ['/main.js?v=1', 200, 'console.log("main")'],
    ['/a/..%2fmain.js', 200, 'console.log("main")'],
    // App routes get the app.
    ['/dashboard', 200, '<p>the app</p>'],
  ])('serves %s from its folder', async (path, status, body) => {
    expect(await request(path)).toEqual({ status, body });
  });

  it.each([
    '/..%2fwww-private/x',
    '/%2e%2e/www-private/x',
    '/../www-private/x',
    '/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
  ])('refuses %s, which leads out of its folder', async (path) => {
    const answer = await request(path);
    // The path is judged before the disk is read, so leaving the folder gives 403 and not the
    // fallback page.
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('secret');
  });

  // The first two fail to decode, and %00 decodes to a NUL.
  it.each(['/%E0%A4%A', '/%', '/main.js%00.html'])('answers 400 to the malformed %s and keeps serving', async (path) => {
    expect((await request(path)).status).toBe(400);
    expect(server.exitCode).toBeNull();
    expect(await request('/main.js')).toEqual({ status: 200, body: 'console.log("main")' });
  });
});
