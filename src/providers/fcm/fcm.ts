import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Holds the push registration token. This app obtains none, so `token_got`
 * stays absent and the registration request carries the customer id alone.
 */
@Injectable({ providedIn: 'root' })
export class FcmProvider {
  token_got: string | undefined = undefined;

  async getToken(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      // No push service is wired in, so there is no token to take.
      this.token_got = undefined;
    }
    await this.saveTokenToFirestore(this.token_got);
  }

  async saveTokenToFirestore(token: string | undefined): Promise<void> {
    if (!token) return;
  }

  listenToNotifications(): void {
    // Incoming push messages are not handled.
  }
}
