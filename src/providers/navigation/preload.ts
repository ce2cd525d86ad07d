import type { RootScreen } from './navigation';

/**
 * Asks the browser for every script of a root screen at once. Otherwise it finds them one
 * level of imports at a time as each arrives, a round trip per level.
 * Hands back the scripts it asked for; a page without the list (a development build) asks for none.
 */
export function preloadRootScripts(root: RootScreen, doc: Document = document): string[] {
  // The list of a root's scripts, written into index.html by the build.
  const list = doc.querySelector(`meta[name="preload-${root}"]`)?.getAttribute('content') ?? '';
  const known = new Set(
    [...doc.querySelectorAll('link[rel="modulepreload"], script[src]')].map(
      (el) => el.getAttribute('href') ?? el.getAttribute('src'),
    ),
  );
  // Only files of the build beside index.html: the list is ours, but it decides what is fetched.
  const asked = list.split(/\s+/).filter((file) => /^[\w-]+\.js$/.test(file) && !known.has(file));
  for (const file of asked) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
  return asked;
}
