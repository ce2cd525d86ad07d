import { Injectable, Injector, inject } from '@angular/core';

/** Resolves after `ms` milliseconds: work for an indicator that is only meant to be seen. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A loading indicator over the screen while some work runs. */
@Injectable({ providedIn: 'root' })
export class Busy {
  private readonly injector = inject(Injector);

  /**
   * Runs `work` with the indicator showing `text`, and hands back its result or its error.
   * The indicator always goes away, also when it could not be shown or the work ends first.
   */
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    let done = false;
    const indicator = this.open(text, () => done);
    try {
      return await work();
    } finally {
      done = true;
      void indicator.then((el) => el?.dismiss()).catch(() => undefined);
    }
  }

  private async open(text: string, done: () => boolean): Promise<HTMLIonLoadingElement | undefined> {
    let el: HTMLIonLoadingElement | undefined;
    try {
      // Loaded with the first indicator, so start-up does not carry the loading component.
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      if (done()) return undefined;
      el = await this.injector.get(LoadingController).create({ message: text });
      if (done()) {
        // Finished before it showed: presenting it now would leave it up for good.
        el.remove();
        return undefined;
      }
      await el.present();
    } catch {
      // No indicator is better than a failed action; one that failed half-way is still dismissed.
    }
    return el;
  }
}
