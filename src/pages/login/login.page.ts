import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { callOutline } from '../../components/icons/call-outline';
import { heart } from '../../components/icons/heart';
import { lockClosedOutline } from '../../components/icons/lock-closed-outline';
import { mailOutline } from '../../components/icons/mail-outline';
import { personOutline } from '../../components/icons/person-outline';
import { Busy, pause } from '../../components/busy';
import { FORM_FIELD } from '../../components/form-field';
import { AppIcon } from '../../components/icon';
import { AppNavigation } from '../../providers/navigation/navigation';
import { Messages } from '../../providers/global/messages';
import { Global, Phrase } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/login.json';
import { failureMessage } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { Session } from '../../providers/account/session';
import {
  SIGN_IN_FAILED,
  SIGN_UP_FAILED,
  SignupField,
  emptySignup,
  fieldMessages,
  signInFailureText,
  signupFieldValid,
  signupHint,
  signupValid,
  typedSignupValue,
  withSignupValue,
} from './login-rules';

export interface SignInData {
  email: string;
  password: string;
}

export interface SignUpData {
  email: string;
  password: string;
  full_name: string;
  mobile_number: string;
}

@Component({
  selector: 'app-login',
  imports: [FORM_FIELD, AppIcon, IonContent, IonInput, IonButton, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class Login {
  protected readonly icons = { mailOutline, lockClosedOutline, personOutline, callOutline, heart };
  private readonly service = inject(ServiceProvider);
  private readonly session = inject(Session);
  private readonly messages = inject(Messages);
  private readonly busy = inject(Busy);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);

  readonly signin = signal(true);
  /** Never filled from storage: whoever holds the phone types their own credentials. */
  readonly formdata_signin = signal<SignInData>({ email: '', password: '' });
  readonly signupform = signal(emptySignup());
  /** The sign-up fields typed into or left once: their messages show from then on. */
  private readonly touched = signal<ReadonlySet<SignupField>>(new Set());
  readonly signupValid = computed(() => signupValid(this.signupform()));
  /** Why SIGN UP is disabled; empty once it is not. */
  protected readonly signupHint = computed(() =>
    signupHint(this.signupform(), (p) => this.global.t(p), this.global.language()),
  );

  // Double taps: one request per form at a time, and one sign-in applied at most.
  private signingIn = false;
  private signedIn = false;
  private signingUp = false;

  /**
   * The sign-in form comes a task after the picture: drawn together, the two were one long task
   * on a slow phone, and the picture, the screen's largest paint, waited for the form.
   */
  protected readonly formShown = signal(false);

  constructor() {
    this.global.addEnglish(texts);
    const show = setTimeout(() => this.formShown.set(true), 0);
    inject(DestroyRef).onDestroy(() => clearTimeout(show));
  }

  get formdata_signup(): SignUpData {
    const v = this.signupform().values;
    return {
      email: v.email,
      password: v.password,
      full_name: v.name,
      mobile_number: v.mobile_number,
    };
  }

  protected setSignin(field: keyof SignInData, value: string | null | undefined): void {
    this.formdata_signin.update((d) => ({ ...d, [field]: value ?? '' }));
  }

  protected setSignup(field: SignupField, event: { detail: { value?: string | null }; target: unknown }): void {
    const typed = event.detail.value ?? '';
    const value = typedSignupValue(field, typed);
    // Written back here too: when the rewrite gives the value held already, no binding changes.
    if (value !== typed) (event.target as { value: string }).value = value;
    this.signupform.update((s) => withSignupValue(s, field, value));
    this.touch(field);
  }

  /** Typing into a field or leaving it shows its rules from then on. */
  protected touch(field: SignupField): void {
    if (!this.touched().has(field)) this.touched.update((s) => new Set(s).add(field));
  }

  protected hasTouched(field: SignupField): boolean {
    return this.touched().has(field);
  }

  protected fieldValid(field: SignupField): boolean {
    return signupFieldValid(field, this.signupform());
  }

  protected messagesFor(field: SignupField): string[] {
    const lines = fieldMessages(field, this.signupform(), this.hasTouched(field), this.global.language());
    return lines.map((p) => this.global.t(p));
  }

  async getStarted(): Promise<void> {
    if (this.signingIn || this.signedIn) return;
    this.signingIn = true;
    const cred = { ...this.formdata_signin() };
    try {
      const o = await this.session.signIn(cred);
      if (o.ok) {
        this.signedIn = true;
        return;
      }
      // An error status carries the backend's own text; anything else gets ours.
      const text = o.reason === 'transport' ? signInFailureText(failureMessage(o.body)) : SIGN_IN_FAILED;
      void this.messages.show(this.said(text));
    } finally {
      this.signingIn = false;
    }
  }

  async register(): Promise<void> {
    if (this.signingUp || !this.signupValid()) return;
    this.signingUp = true;
    const data = this.formdata_signup;
    try {
      const o = await this.service.signup(data);
      // Only a failed request is a failure; any success status counts, whatever its body.
      if (!o.ok && o.reason === 'transport') {
        void this.messages.show(this.global.t(SIGN_UP_FAILED));
        return;
      }
      const outcome = o.ok ? o.value : null;
      if (outcome?.error) {
        void this.messages.show(this.said(outcome.text || SIGN_UP_FAILED));
        return;
      }
      this.signin.set(true);
      void this.busy.during(this.global.t('login.signing-up'), () => pause(2000));
      if (outcome?.text) void this.messages.show(outcome.text);
    } finally {
      this.signingUp = false;
    }
  }

  /** The backend's own text as sent; ours in the app's language. */
  private said(text: string | Phrase): string {
    return typeof text === 'string' ? text : this.global.t(text);
  }

  signUp(): void {
    this.signin.set(false);
  }

  signIn(): void {
    this.signin.set(true);
  }

  forget_password(): void {
    void this.navigation.push('forget-password');
  }
}
