import { Injectable, inject } from '@angular/core';
import { ServiceProvider } from '../../providers/service/service';
import { KeyValueStore, SecureCredentialStore } from '../../providers/service/storage';
import { AppNavigation } from '../../app/navigation';

/**
 * Signs the customer out: back to the sign-in screen, the stored flag set to 0.
 * The password and this customer's data do not stay behind for the next person.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly service = inject(ServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly navigation = inject(AppNavigation);

  async logout(): Promise<void> {
    this.service.reset();
    const root = this.navigation.setRoot('login');
    // Store failures must not keep anyone signed in: each step runs whatever the others do.
    await Promise.allSettled([this.store.set('login_status', 0), this.secure.removePassword()]);
    await root;
  }
}
