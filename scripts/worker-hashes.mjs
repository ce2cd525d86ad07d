// Angular's worker checks each file it caches against the hash its build wrote into ngsw.json, and
// takes no version whose files do not match. The build edits index.html after `ng build` (preloads,
// the policy), so those hashes are taken again from the files as they are shipped.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WORKER_MANIFEST = 'ngsw.json';

const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

/**
 * Sets the hash of every file listed in `dir/ngsw.json` from the file itself; hands back the
 * addresses whose hash changed. A build without the worker is left alone; a listed file that is
 * missing stops the build, since the worker would never take that version.
 */
export function refreshWorkerHashes(dir) {
  const file = join(dir, WORKER_MANIFEST);
  if (!existsSync(file)) return [];
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const changed = [];
  for (const [address, hash] of Object.entries(manifest.hashTable ?? {})) {
    // Addresses are under the base href, which is the folder itself.
    const path = join(dir, decodeURIComponent(address.replace(/^\//, '')));
    if (!existsSync(path)) throw new Error(`${WORKER_MANIFEST} lists ${address}, which is not in the build`);
    const actual = sha1(readFileSync(path));
    if (actual === hash) continue;
    manifest.hashTable[address] = actual;
    changed.push(address);
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
  return changed;
}
