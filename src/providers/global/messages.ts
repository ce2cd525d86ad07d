import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Global, Phrase } from './global';
import { TAB_BAR_SELECTOR } from '../navigation/tab-bar';

export interface MessageOptions {
  /** How long the message stays, in milliseconds. */
  duration?: number;
  /** Dismiss the message as soon as another screen shows. */
  closeOnScreenChange?: boolean;
  /** A button in the message; a tap on it does `run`, and the message closes. */
  action?: { text: string | Phrase; run: () => void };
}

/** Read by every ion-content (src/styles.scss): the room a showing message takes at the bottom. */
export const MESSAGE_SPACE = '--app-message-space';
/** Read by the action sheets (src/styles.scss): the same room, from the screen's bottom edge. */
export const MESSAGE_SCREEN_SPACE = '--app-message-screen-space';

/** Between a message and the content above it. */
const GAP_PX = 8;
/** Ionic's distance between a bottom toast and what it sits on (iOS look). */
const TOAST_OFFSET_PX = 10;

/**
 * Short messages at the bottom of the screen that go away by themselves. A phrase is said in the
 * app's language as the message is made; a text is shown as given (the backend's, as sent).
 * A message sits
 * above the tab bar when one shows, and while it shows the screens' content ends above it,
 * so it never hides a control; sheets too end above it. A tap on a message closes it.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly global = inject(Global);
  /** The room each showing message needs, as a CSS length. */
  private readonly spaces = new Map<HTMLIonToastElement, { px: number; css: string; screenCss: string }>();

  async show(text: string | Phrase, options: MessageOptions = {}): Promise<HTMLIonToastElement | undefined> {
    let toast: HTMLIonToastElement | undefined;
    let screenChanged = false;
    const watch = options.closeOnScreenChange
      ? this.router.events.subscribe((e) => {
          if (!(e instanceof NavigationStart)) return;
          screenChanged = true;
          void toast?.dismiss().catch(() => undefined);
        })
      : undefined;
    try {
      // Loaded with the first message, so start-up does not carry the toast component.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const tabBar = this.visibleTabBar();
      toast = await this.injector.get(ToastController).create({
        message: this.said(text),
        duration: options.duration ?? 3000,
        position: 'bottom',
        positionAnchor: tabBar,
        buttons: options.action ? [{ text: this.said(options.action.text), handler: options.action.run }] : undefined,
      });
      if (screenChanged) {
        // Meant for a screen that is gone already.
        toast.remove();
        watch?.unsubscribe();
        return undefined;
      }
      const shown = toast;
      // Measured once Ionic has laid it out, before it slides in.
      shown.addEventListener('ionToastWillPresent', () => queueMicrotask(() => this.reserve(shown, tabBar)), {
        once: true,
      });
      shown.addEventListener('click', () => void shown.dismiss().catch(() => undefined));
      shown.addEventListener(
        'ionToastDidDismiss',
        () => {
          watch?.unsubscribe();
          this.release(shown);
        },
        { once: true },
      );
      await shown.present();
      return shown;
    } catch {
      // A message that cannot be shown must never break the action that asked for it.
      watch?.unsubscribe();
      if (toast) this.release(toast);
      return undefined;
    }
  }

  private said(text: string | Phrase): string {
    return typeof text === 'string' ? text : this.global.t(text);
  }

  private visibleTabBar(): HTMLElement | undefined {
    const bar = this.document.querySelector<HTMLElement>(TAB_BAR_SELECTOR);
    // A hidden bar (a pushed screen hid it, or its page is hidden) has no offsetParent.
    return bar && bar.offsetParent !== null ? bar : undefined;
  }

  private reserve(toast: HTMLIonToastElement, tabBar: HTMLElement | undefined): void {
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('[part~="wrapper"]');
    const height = wrapper?.offsetHeight ?? 0;
    if (!height || !toast.isConnected) return;
    const px = height + TOAST_OFFSET_PX + GAP_PX;
    if (wrapper instanceof HTMLElement) this.reachableByKeys(toast, wrapper);
    if (tabBar) {
      const barPx = (this.document.defaultView?.innerHeight ?? 0) - tabBar.getBoundingClientRect().top;
      this.spaces.set(toast, { px, css: `${px}px`, screenCss: `${px + Math.max(0, barPx)}px` });
    } else {
      // At the screen's edge Ionic also lifts the toast above the phone's home indicator.
      const css = `calc(${px}px + var(--ion-safe-area-bottom, 0px))`;
      this.spaces.set(toast, { px, css, screenCss: css });
    }
    this.applySpace();
  }

  /**
   * On a narrow screen a long message scrolls within its two lines (src/styles.scss); such a
   * message takes the keyboard's focus too, so it can be scrolled without a pointer. Ionic draws
   * the message anew once it has slid in, hence the watch.
   */
  private reachableByKeys(toast: HTMLIonToastElement, wrapper: HTMLElement): void {
    const mark = () => {
      for (const m of wrapper.querySelectorAll<HTMLElement>('[part~="message"]:not([aria-hidden="true"])')) {
        if (m.scrollHeight > m.clientHeight + 1) m.tabIndex = 0;
      }
    };
    const watch = new MutationObserver(mark);
    watch.observe(wrapper, { childList: true, subtree: true });
    mark();
    toast.addEventListener('ionToastDidDismiss', () => watch.disconnect(), { once: true });
  }

  private release(toast: HTMLIonToastElement): void {
    if (this.spaces.delete(toast)) this.applySpace();
  }

  private applySpace(): void {
    const style = this.document.documentElement.style;
    const largest = [...this.spaces.values()].sort((a, b) => b.px - a.px)[0];
    if (largest) {
      style.setProperty(MESSAGE_SPACE, largest.css);
      style.setProperty(MESSAGE_SCREEN_SPACE, largest.screenCss);
    } else {
      style.removeProperty(MESSAGE_SPACE);
      style.removeProperty(MESSAGE_SCREEN_SPACE);
    }
  }
}
