import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * The address to open, or null when it must not be opened: only absolute
 * http and https addresses are. Anything else (`javascript:`, `data:`,
 * `file:`, relative or malformed text) could run code in the app's name or
 * reach the phone's files.
 */
export function openableUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
}

/** Where a page opens: the phone's own browser, or a browser window over the app. */
export type PageWindow = 'outside' | 'in-app';

/** Opens an address that has passed `openableUrl`. */
export type PageOpener = (url: string, where: PageWindow) => Promise<void>;

async function openWithPlatform(url: string, where: PageWindow): Promise<void> {
  // Loaded on first use, so start-up does not carry the plugin.
  const [{ Capacitor }, { Browser }] = await Promise.all([import('@capacitor/core'), import('@capacitor/browser')]);
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url, presentationStyle: where === 'in-app' ? 'popover' : 'fullscreen' });
  } else {
    // The plugin's web fallback keeps `window.opener`, which would let the page steer the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export const PAGE_OPENER = new InjectionToken<PageOpener>('page opener', {
  providedIn: 'root',
  factory: () => openWithPlatform,
});

/** Opens web pages outside the app's own screens; refuses any address that is not http(s). */
@Injectable({ providedIn: 'root' })
export class WebPages {
  private readonly opener = inject(PAGE_OPENER);

  /** In the phone's own browser. Hands back whether the address was opened. */
  openOutside(address: unknown): Promise<boolean> {
    return this.open(address, 'outside');
  }

  /** In a browser window over the app; the app shows again when it is closed. */
  openInApp(address: unknown): Promise<boolean> {
    return this.open(address, 'in-app');
  }

  private async open(address: unknown, where: PageWindow): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    try {
      await this.opener(url, where);
      return true;
    } catch {
      return false;
    }
  }
}
