import { Injectable, Injector, inject } from '@angular/core';

/** Short messages at the bottom of the screen that go away by themselves. */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly injector = inject(Injector);

  async show(text: string, durationMs = 3000): Promise<HTMLIonToastElement | undefined> {
    try {
      // Loaded with the first message, so start-up does not carry the toast component.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({ message: text, duration: durationMs, position: 'bottom' });
      await toast.present();
      return toast;
    } catch {
      // A message that cannot be shown must never break the action that asked for it.
      return undefined;
    }
  }
}
