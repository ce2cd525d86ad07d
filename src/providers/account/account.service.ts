import { Injectable, Injector, inject, signal } from '@angular/core';
import { KeyValueStore, SecureCredentialStore } from '../service/storage';
import { FcmProvider } from '../fcm/fcm';
import { Outcome, anyAnswer, unreachable } from '../service/outcome';
import { PATHS, Request, SignUpData, requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import {
  CustomerDetails,
  CustomerLink,
  Id,
  MessageAnswer,
  SignInAnswer,
  parseMessageAnswer,
  parseSignInAnswer,
} from '../service/records';
import { CaregiversService } from '../caregivers/caregivers.service';
import { RealtimeIdentity } from '../caregivers/realtime-identity';
import { KeptSignIn, refused } from './kept-sign-in';

export interface LoginCred {
  email: string | null;
  password: string | null;
}

const emptyCustomer = (): CustomerDetails => ({
  customer_id: '',
  email: '',
  mobile_number: '',
  full_name: '',
});

/**
 * The signed-in customer: sign-in, sign-up, links, the stored credentials and
 * the session token's life. Screens read the signals; each answer replaces its field whole.
 */
@Injectable({ providedIn: 'root' })
export class ServiceProvider {
  private readonly core = inject(RequestCore);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly fcm = inject(FcmProvider);
  private readonly keptSignIn = inject(KeptSignIn);
  private readonly realtime = inject(RealtimeIdentity);
  // Looked up when a sign-in is taken: the caregivers service reads this one's customer.
  private readonly injector = inject(Injector);

  private readonly state = {
    customer_details: signal<CustomerDetails>(emptyCustomer()),
    login_cred: signal<LoginCred>({ email: '', password: '' }),
    customer_links: signal<CustomerLink[]>([]),
    animateVarible: signal(false),
  };
  readonly customer_details = this.state.customer_details.asReadonly();
  readonly login_cred = this.state.login_cred.asReadonly();
  readonly customer_links = this.state.customer_links.asReadonly();
  readonly animateVarible = this.state.animateVarible.asReadonly();

  private signInsUnderWay = 0;
  /** The start's read of the stored credentials; a sign-in asked for before it ends waits for it. */
  private credentialsRead: Promise<void> = Promise.resolve();

  constructor() {
    // Everything back to how a new app starts, but the animation flag.
    this.core.onClear(() => {
      this.state.customer_details.set(emptyCustomer());
      this.state.login_cred.set({ email: '', password: '' });
      this.state.customer_links.set([]);
      this.keptSignIn.fresh();
      this.realtime.use(undefined);
    });
    this.core.onRefusedToken((refused) => this.renewSession(refused));
    void this.start();
  }

  private async start(): Promise<void> {
    void this.store
      .get('animation')
      .then((v) => this.state.animateVarible.set(v === true || v === 1))
      .catch(() => undefined);
    this.credentialsRead = this.loadStoredCredentials();
    await this.credentialsRead;
    void this.getcustomerlinks();
  }

  /** Sign in again in the background, so the next request works. */
  private renewSession(refused: Request): void {
    if (refused.path === PATHS.customerLogin || refused.path === PATHS.logout) return;
    if (this.signInsUnderWay === 0) void this.getcustomerlinks();
  }

  /** Reads the stored e-mail, password and session token. */
  async loadStoredCredentials(): Promise<void> {
    const session = this.core.session;
    const tokenChanges = this.core.tokenChanges;
    const [email, password, token] = await Promise.all([
      this.store.get('email').catch(() => undefined),
      this.secure.getPassword().catch(() => null),
      this.secure.getToken().catch(() => null),
    ]);
    if (session !== this.core.session) return;
    this.state.login_cred.set({
      email: typeof email === 'string' ? email : null,
      password: typeof password === 'string' ? password : null,
    });
    if (typeof token === 'string') this.core.restoreToken(token, tokenChanges);
  }

  /**
   * Signing out: the backend revokes the token (when there is one) and the
   * phone forgets it. The revocation's answer is not waited for.
   */
  endSession(): void {
    if (!this.core.hasToken) return;
    void this.core.request(requests.logout(), anyAnswer);
    this.core.useToken(undefined);
  }

  /** Clears everything that belongs to the signed-in customer and ignores answers still on their way. */
  reset(): void {
    this.core.reset();
  }

  /** A sign-in from the sign-in screen: a fresh session for the customer it names. */
  applySignIn(cred: LoginCred, answer: SignInAnswer): void {
    this.reset();
    this.state.login_cred.set(cred);
    this.takeSignIn(answer);
    this.keptSignIn.keep(cred.email, answer);
  }

  /** The list-animation flag: on after a sign-in, and as the Settings switch says. */
  setAnimateVarible(on: boolean): void {
    this.state.animateVarible.set(on);
  }

  /** Every sign-in answer taken brings the links and the token, and then the caregivers. */
  private takeSignIn(answer: SignInAnswer): void {
    this.state.customer_details.set(answer.customer);
    this.state.customer_links.set(answer.links);
    this.core.keepFor(answer.customer.customer_id === '' ? undefined : answer.customer.customer_id);
    // A re-sign-in replaces the token too.
    this.core.useToken(answer.token);
    this.realtime.use(answer.realtime_token);
    void this.injector.get(CaregiversService).getcaregivers();
  }

  customerId(): Id | '' {
    return this.customer_details().customer_id;
  }

  /** The sign-in request itself; the sign-in screen applies what it gives. */
  async signin(email: string | null, password: string | null): Promise<Outcome<SignInAnswer>> {
    this.signInsUnderWay++;
    try {
      return await this.core.request(requests.customerLogin(email, password), parseSignInAnswer);
    } finally {
      this.signInsUnderWay--;
    }
  }

  signup(data: SignUpData): Promise<Outcome<MessageAnswer>> {
    return this.core.request(requests.signup(data), parseMessageAnswer);
  }

  /** A 404 means the backend offers no reset; `error` in the value means it refused. */
  resetRequest(email: string): Promise<Outcome<MessageAnswer>> {
    return this.core.request(requests.resetRequest(email), parseMessageAnswer);
  }

  resetPassword(email: string, code: string, password: string): Promise<Outcome<MessageAnswer>> {
    return this.core.request(requests.resetPassword(email, code, password), parseMessageAnswer);
  }

  /** Links a loved one to this customer; `error` in the value means the backend refused. */
  addcustomerlink(org_code: string, patient_id: Id, contact_number: string): Promise<Outcome<MessageAnswer>> {
    const req = requests.customerLink(org_code, patient_id, this.customerId(), contact_number);
    return this.core.request(req, parseMessageAnswer);
  }

  /**
   * Signs in again with the stored credentials. With no network (or a failing backend) the customer
   * and links kept from the last sign-in stand in, marked kept, until the connection comes back.
   */
  async getcustomerlinks(): Promise<Outcome<SignInAnswer>> {
    // Otherwise a screen that opens quickly would sign in with no credentials yet.
    await this.credentialsRead;
    const session = this.core.session;
    const { email, password } = this.login_cred();
    const o = await this.signin(email, password);
    if (o.ok) {
      this.keptSignIn.fresh();
      this.takeSignIn(o.value);
      this.keptSignIn.keep(email, o.value);
      return o;
    }
    if (refused(o)) void this.keptSignIn.wipe();
    if (!unreachable(o) || !this.keptSignIn.standsIn(this.customerId() !== '')) return o;
    const kept = await this.keptSignIn.read(email);
    // Signed out, or signed in afresh, while it was read: it is no one's to show now.
    if (kept === null || session !== this.core.session) return o;
    this.takeKept(kept.answer);
    return { ok: true, value: kept.answer, kept: { at: kept.at } };
  }

  /** The kept customer and links, with no token of theirs: the token read at start stays in use. */
  private takeKept(answer: SignInAnswer): void {
    this.state.customer_details.set(answer.customer);
    this.state.customer_links.set(answer.links);
    this.core.keepFor(answer.customer.customer_id);
    void this.injector.get(CaregiversService).getcaregivers();
    this.keptSignIn.shownUntilBack(() => void this.getcustomerlinks());
  }

  /** Logout: nothing kept on the device stays for the next person. */
  forgetKept(): Promise<void> {
    this.core.keepFor(undefined);
    return this.keptSignIn.wipe();
  }

  post_firebase_token(): Promise<Outcome<unknown>> {
    return this.core.request(requests.fcmToken(this.customerId(), this.fcm.token_got), anyAnswer);
  }

  /** Whether the backend took the picture is `accepted(outcome)`. */
  post_profile_pic(img: string): Promise<Outcome<unknown>> {
    return this.core.request(requests.profileUpload(this.customerId(), img), anyAnswer);
  }
}
