import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** Resolves after `ms` milliseconds: work for an indicator that is only meant to be seen. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a wait that Back may end hands back: the work's result, or that the customer went back. */
export type Waited<T> = { readonly cancelled: false; readonly value: T } | { readonly cancelled: true };

/** Above the screens' own back handling (0) and the overlays' (100): Back ends the wait first. */
const BACK_PRIORITY = 110;

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
}

/** Where the shown screen's header ends, so a loader below it leaves its Back in reach; 0 with no header. */
export function headerBottom(doc: Document): number {
  const view = doc.defaultView;
  if (!view || typeof doc.elementFromPoint !== 'function') return 0;
  const top = doc.elementFromPoint(view.innerWidth / 2, 1);
  return top?.closest('ion-header')?.getBoundingClientRect().bottom ?? 0;
}

/** A loading indicator over the screen while some work runs. */
@Injectable({ providedIn: 'root' })
export class Busy {
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);

  /**
   * Runs `work` with the indicator showing `text`, and hands back its result or its error.
   * The indicator always goes away, also when it could not be shown or the work ends first.
   */
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    const close = this.show(text, false);
    try {
      return await work();
    } finally {
      close();
    }
  }

  /**
   * Like `during`, but the customer is never held: the indicator leaves the header free, and Back
   * ends the wait at once. The header's Back and the phone's back button keep the customer on this
   * screen; a change of screen (the browser's Back) goes ahead. The work's result is then dropped.
   */
  async unlessBack<T>(text: string, work: () => Promise<T>): Promise<Waited<T>> {
    let back!: () => void;
    const wentBack = new Promise<Waited<T>>((resolve) => (back = () => resolve({ cancelled: true })));
    const stopWatching = this.watchBack(back);
    const close = this.show(text, true);
    try {
      const done = work().then((value): Waited<T> => ({ cancelled: false, value }));
      return await Promise.race([done, wentBack]);
    } finally {
      stopWatching();
      close();
    }
  }

  /** Calls `back` on the first Back of any kind; hands back what stops watching. */
  private watchBack(back: () => void): () => void {
    const doc = this.doc;
    const onClick = (ev: Event) => {
      if (!(ev.target instanceof Element) || !ev.target.closest('ion-back-button')) return;
      // Caught on the way down, before the button pops the screen.
      ev.stopPropagation();
      ev.preventDefault();
      back();
    };
    const onHardwareBack = (ev: BackButtonEvent) => ev.detail?.register(BACK_PRIORITY, back);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('ionBackButton', onHardwareBack);
    const leaving = this.injector
      .get(Router, null)
      ?.events.subscribe((e) => e instanceof NavigationStart && back());
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('ionBackButton', onHardwareBack);
      leaving?.unsubscribe();
    };
  }

  /** Shows the indicator as soon as it can; hands back what takes it away. */
  private show(text: string, belowHeader: boolean): () => void {
    let done = false;
    const indicator = this.open(text, () => done, belowHeader);
    return () => {
      done = true;
      void indicator.then((el) => el?.dismiss()).catch(() => undefined);
    };
  }

  private async open(
    text: string,
    done: () => boolean,
    belowHeader: boolean,
  ): Promise<HTMLIonLoadingElement | undefined> {
    let el: HTMLIonLoadingElement | undefined;
    try {
      // Loaded with the first indicator, so start-up does not carry the loading component.
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      if (done()) return undefined;
      el = await this.injector.get(LoadingController).create(
        belowHeader
          ? // Not modal: the header above it, Back among it, stays in reach of every reader.
            { message: text, cssClass: 'ion-disable-focus-trap', htmlAttributes: { 'aria-modal': 'false' } }
          : { message: text },
      );
      if (done()) {
        // Finished before it showed: presenting it now would leave it up for good.
        el.remove();
        return undefined;
      }
      if (belowHeader) leaveHeaderFree(el, headerBottom(el.ownerDocument));
      await el.present();
    } catch {
      // No indicator is better than a failed action; one that failed half-way is still dismissed.
    }
    return el;
  }
}

function leaveHeaderFree(el: HTMLIonLoadingElement, top: number): void {
  el.style.top = `${top}px`;
  // Ionic hides the screens from assistive technology under an overlay that traps focus.
  (el as HTMLIonLoadingElement & { focusTrap?: boolean }).focusTrap = false;
}
