import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TAB_SCREENS } from './screens';

export type RootScreen = 'login' | 'tabs';

/** The tab stack a URL belongs to, or null outside the tab bar. */
export function tabOf(url: string): string | null {
  const m = /^\/tabs\/([^/?#]+)/.exec(url);
  return m && TAB_SCREENS.some((t) => t.segment === m[1]) ? m[1] : null;
}

/**
 * Root replacement, push and pop. Parameters travel in the navigation state,
 * never in the address, so ids keep the type they arrived with.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Drops every open screen and shows one root. `tab` picks the first tab (Home when absent). */
  setRoot(screen: RootScreen, tab?: number): Promise<boolean> {
    if (screen === 'login') return this.nav.navigateRoot('/login', { replaceUrl: true });
    const first = TAB_SCREENS[tab ?? 0] ?? TAB_SCREENS[0];
    return this.nav.navigateRoot(`/tabs/${first.segment}`, { replaceUrl: true });
  }

  /** Opens a screen on the current stack with named parameters. */
  push(segment: string, params: Record<string, unknown> = {}): Promise<boolean> {
    const tab = tabOf(this.router.url);
    const path = tab ? `/tabs/${tab}/${segment}` : `/${segment}`;
    return this.nav.navigateForward(path, { state: { params } });
  }

  pop(): void {
    this.nav.pop();
  }

  /** The parameters the current navigation carried; read while the screen is being created. */
  params<T extends object>(): Partial<T> {
    const fromNav = this.router.currentNavigation()?.extras.state?.['params'];
    const fromHistory = (history.state as { params?: unknown } | null)?.params;
    const p = fromNav ?? fromHistory;
    return p && typeof p === 'object' ? (p as Partial<T>) : {};
  }
}
