// The JavaScript a built app downloads before it can load any lazy chunk: the scripts index.html
// names and everything they import statically, counted as gzip transfers.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, posix } from 'node:path';

const SCRIPT_SRC = /<script\b[^>]*?\bsrc=["']?([^"'\s>]+)/gi;
// `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`; never `import("./x.js")`.
const STATIC_IMPORT = /(?<![\w$.])(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']([^"']+)["']/g;

const local = (address) => !/^[a-z][a-z\d+.-]*:|^\/\//i.test(address);

/** Paths (from the build folder) of the scripts index.html loads itself. */
export function entryScripts(html) {
  return [...html.matchAll(SCRIPT_SRC)].map((m) => m[1]).filter(local).map((src) => posix.normalize(src.replace(/^\//, '')));
}

/** Relative module addresses a built file imports statically. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]).filter((spec) => spec.startsWith('.'));
}

export const gzipSize = (buffer) => gzipSync(buffer).length;

/** The scripts loaded before any lazy chunk, each with its raw and gzip size, and their sums. */
export function initialJs(dir) {
  const files = [];
  const seen = new Set();
  const visit = (path, from) => {
    if (seen.has(path)) return;
    seen.add(path);
    let body;
    try {
      body = readFileSync(join(dir, path));
    } catch {
      throw new Error(`${path}${from ? `, imported by ${from},` : ''} is not in ${dir}`);
    }
    files.push({ path, bytes: body.length, gzip: gzipSize(body) });
    for (const spec of staticImports(body.toString('utf8'))) {
      visit(posix.join(posix.dirname(path), spec), path);
    }
  };
  for (const entry of entryScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) visit(entry);
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}
