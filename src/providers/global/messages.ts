import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short messages at the bottom of the screen that go away by themselves. */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly toasts = inject(ToastController);

  async show(text: string, durationMs = 3000): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toasts.create({ message: text, duration: durationMs, position: 'bottom' });
      await toast.present();
      return toast;
    } catch {
      // A message that cannot be shown must never break the action that asked for it.
      return undefined;
    }
  }
}
