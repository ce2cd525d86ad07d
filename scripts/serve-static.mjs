// Serves a built app folder on loopback, falling back to index.html for app routes.
// --gzip compresses texts for clients that accept it, as a production host would.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The file under `root` that the request's address names, or the status to answer instead:
 * 400 for an address that does not decode or holds a NUL, 403 for one that leads out of `root`.
 */
export function fileFor(root, url = '/') {
  const path = url.split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { status: 400 };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return { status: 400 };
  const file = resolve(root, `.${decoded}`);
  // Compared as a relative path: a prefix test lets a sibling folder whose name starts like root's through.
  const inside = relative(root, file);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return { status: 403 };
  return { file };
}

async function answer(req, res, { root, gzip, compressed }) {
  const found = fileFor(root, req.url);
  if (!found.file) {
    res.writeHead(found.status).end();
    return;
  }
  let file = found.file;
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    file = join(root, 'index.html');
  }
  let body;
  try {
    body = await readFile(file);
  } catch {
    res.writeHead(404).end();
    return;
  }
  // Every request is answered afresh, so each page load starts cold.
  const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
  if (gzip && compressible.has(extname(file))) {
    headers['Vary'] = 'Accept-Encoding';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const key = `${file}:${body.length}`;
      if (!compressed.has(key)) compressed.set(key, gzipSync(body));
      body = compressed.get(key);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  res.writeHead(200, headers).end(body);
}

/** An HTTP server for the files under `root`; a request it cannot answer never ends the process. */
export function staticServer(root, { gzip = false } = {}) {
  const options = { root: resolve(root), gzip, compressed: new Map() };
  return createServer((req, res) => {
    answer(req, res, options).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const [folder, portText] = args.filter((a) => !a.startsWith('--'));
  const root = resolve(folder ?? 'www');
  const server = staticServer(root, { gzip: args.includes('--gzip') });
  // Port 0 takes a free one; the line below says which.
  server.listen(Number(portText ?? 4300), '127.0.0.1', () =>
    console.log(`Serving ${root} on http://127.0.0.1:${server.address().port}/`),
  );
}
