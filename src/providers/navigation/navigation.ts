import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ParamsOf, PushArgs, SCREENS, ScreenInfo, Segment, TABS, TabSegment, isTabSegment } from './screens';
import { preloadRootScripts } from './preload';
import { prefetchRoute, routeAt } from './prefetch';

/** What a screen may find in its parameters: each one can be missing after a reload. */
export type Received<S extends Segment> = Partial<Exclude<ParamsOf<S>, void>>;

export type RootScreen = 'login' | 'tabs';

/** The tab stack a URL belongs to, or null outside the tab bar. */
export function tabOf(url: string): TabSegment | null {
  const m = /^\/tabs\/([^/?#]+)/.exec(url);
  return m && isTabSegment(m[1]) ? m[1] : null;
}

/** Where a pushed screen lives: on the current tab's stack, or outside the bar before sign-in. */
export function pushPath(currentUrl: string, segment: Segment): string {
  const tab = tabOf(currentUrl);
  const screen: ScreenInfo = SCREENS[segment];
  return tab && !screen.outsideTabs ? `/tabs/${tab}/${segment}` : `/${segment}`;
}

/**
 * Root replacement, push and pop. Parameters travel in the navigation state,
 * never in the address, so ids keep the type they arrived with.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly prefetched = new Set<Segment>();

  /** Drops every open screen and shows one root. `tab` picks the first tab (Home when absent). */
  setRoot(screen: RootScreen, tab?: number): Promise<boolean> {
    preloadRootScripts(screen);
    if (screen === 'login') return this.nav.navigateRoot('/login', { replaceUrl: true });
    const first = TABS[tab ?? 0] ?? TABS[0];
    return this.nav.navigateRoot(`/tabs/${first.segment}`, { replaceUrl: true });
  }

  /** Opens a screen on the current stack with that screen's parameters. */
  push<S extends Segment>(segment: S, ...args: PushArgs<S>): Promise<boolean> {
    const params: unknown = args[0] ?? {};
    return this.nav.navigateForward(pushPath(this.router.url, segment), { state: { params } });
  }

  /** Fetches a screen's scripts ahead of a push, once, so the first tap waits for no download. */
  async prefetch(segment: Segment): Promise<void> {
    if (this.prefetched.has(segment)) return;
    this.prefetched.add(segment);
    const path = pushPath(this.router.url, segment).split('/').filter(Boolean);
    // Failed (offline, say): a later tap or idle moment asks again.
    if (!(await prefetchRoute(routeAt(this.router.config, path)))) this.prefetched.delete(segment);
  }

  pop(): void {
    void this.nav.pop();
  }

  /** The parameters the current navigation carried; read while the screen is being created. */
  params<S extends Segment>(_segment: S): Received<S> {
    const fromNav = this.router.currentNavigation()?.extras.state?.['params'];
    const fromHistory = (history.state as { params?: unknown } | null)?.params;
    const p = fromNav ?? fromHistory;
    return p && typeof p === 'object' ? (p as Received<S>) : {};
  }
}
