/*
 * Runs refreshWorkerHashes on a tiny build in a temporary folder, made anew for each test and
 * removed afterwards. The build holds two files and a manifest in which one hash is out of date,
 * and each test then changes the folder or reads the manifest back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refreshWorkerHashes } from './worker-hashes.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe("the worker's file hashes", () => {
  let dir;
  // Reads from disk on each call, so it shows what was written rather than the starting table.
  const table = () => JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'worker-hashes-'));
    writeFileSync(join(dir, 'main-A.js'), 'console.log(1)');
    // index.html as the build leaves it: edited after Angular hashed it.
    writeFileSync(join(dir, 'index.html'), '<head><meta http-equiv="Content-Security-Policy"></head>');
    // The hash for index.html is taken from other text than the file holds, so it must change; the
    // one for main-A.js already matches.
    const hashTable = { '/index.html': sha1('<head></head>'), '/main-A.js': sha1('console.log(1)') };
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, index: '/index.html', hashTable }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follow the files as shipped, and only the edited ones change', () => {
    expect(refreshWorkerHashes(dir)).toEqual(['/index.html']);
    expect(table()).toEqual({
      '/index.html': sha1('<head><meta http-equiv="Content-Security-Policy"></head>'),
      '/main-A.js': sha1('console.log(1)'),
    });
    // The first run saved the new hashes, so a second finds nothing to change.
    expect(refreshWorkerHashes(dir)).toEqual([]);
  });

  it('stop the build when a listed file is missing', () => {
    rmSync(join(dir, 'main-A.js'));
    expect(() => refreshWorkerHashes(dir)).toThrow(/main-A\.js/);
  });

  it('leave a build without the worker alone', () => {
    // With no manifest the function returns before looking at the other files.
    rmSync(join(dir, 'ngsw.json'));
    expect(refreshWorkerHashes(dir)).toEqual([]);
  });
});
