import { Injectable, inject, signal } from '@angular/core';
import { AppNavigation, RootScreen } from '../navigation/navigation';
import { Outcome } from '../service/outcome';
import { SignInAnswer } from '../service/records';
import { ServiceProvider } from './account.service';
import { KeyValueStore, SecureCredentialStore, tryStore } from '../service/storage';

/** The tab bar is the root when a sign-in flag is stored and is not 0. */
export function rootFor(loginStatus: unknown): RootScreen {
  return loginStatus !== undefined && loginStatus !== null && loginStatus !== 0 ? 'tabs' : 'login';
}

/** Who is signed in: the root at start-up, a sign-in from the form, and logout. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly service = inject(ServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly navigation = inject(AppNavigation);
  private readonly signed = signal(false);
  /**
   * Whether the signed-in screens may open: set with the root at start-up from the stored flag,
   * by a sign-in, cleared by logout. Known without a request, so the route guard never waits.
   */
  readonly signedIn = this.signed.asReadonly();

  /**
   * Once the platform is ready: credentials again, then the root by the stored flag. The
   * caregivers come after the service's start-up re-sign-in, the first moment the customer is known.
   */
  start(): void {
    void this.service.loadStoredCredentials();
    void this.store
      .get('login_status')
      .catch(() => undefined)
      .then((status) => {
        const root = rootFor(status);
        this.signed.set(root === 'tabs');
        return this.navigation.setRoot(root);
      });
  }

  /** Signs in with what was typed; on success stores the session and opens the tab bar. */
  async signIn(cred: { email: string; password: string }): Promise<Outcome<SignInAnswer>> {
    const o = await this.service.signin(cred.email, cred.password);
    if (!o.ok) return o;
    this.service.applySignIn(cred, o.value);
    void tryStore(() => this.store.set('email', cred.email));
    void tryStore(() => this.secure.setPassword(cred.password));
    void tryStore(() => this.store.set('login_status', 1));
    this.service.setAnimateVarible(true);
    this.signed.set(true);
    void this.navigation.setRoot('tabs');
    return o;
  }

  /**
   * Back to the sign-in screen with the stored flag at 0. The password, the session
   * token and this customer's data, in memory or kept on the device, do not stay behind
   * for the next person.
   */
  async logout(): Promise<void> {
    this.signed.set(false);
    this.service.endSession();
    this.service.reset();
    const root = this.navigation.setRoot('login');
    // Store failures must not keep anyone signed in: each step runs whatever the others do.
    await Promise.allSettled([
      this.store.set('login_status', 0),
      this.secure.removePassword(),
      this.service.forgetKept(),
    ]);
    await root;
  }
}
