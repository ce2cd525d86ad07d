import type { Route, Routes } from '@angular/router';

/** The route at `path`, one segment per level of child routes. */
export function routeAt(routes: Routes, path: readonly string[]): Route | undefined {
  let level: Routes | undefined = routes;
  let found: Route | undefined;
  for (const segment of path) {
    found = level?.find((r) => r.path === segment);
    if (!found) return undefined;
    level = found.children;
  }
  return found;
}

/**
 * Fetches and runs a lazy screen's scripts before it is opened: the router's own load later gets the
 * same module at once. True when they came; a failure is left to that navigation to report.
 */
export async function prefetchRoute(route: Route | undefined): Promise<boolean> {
  const load = route?.loadComponent;
  if (!load) return false;
  try {
    await load();
    return true;
  } catch {
    return false;
  }
}
