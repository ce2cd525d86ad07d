import { Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { callOutline, heart, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AppNavigation } from '../../app/navigation';
import { Messages } from '../../providers/global/messages';
import {
  failureMessage,
  parseMessageAnswer,
  parseSignInAnswer,
} from '../../providers/service/records';
import {
  PATHS,
  ServiceProvider,
  signInFields,
  signUpFields,
} from '../../providers/service/service';
import { KeyValueStore, SecureCredentialStore } from '../../providers/service/storage';
import { BackendTransport } from '../../providers/service/transport';
import {
  SIGN_IN_FAILED,
  SIGN_UP_FAILED,
  SignupField,
  buildSignupForm,
  fieldMessages,
  lowerCase,
  mobileDigits,
  rewriteWhileTyping,
  signInFailureText,
} from './login-rules';

addIcons({
  'mail-outline': mailOutline,
  'lock-closed-outline': lockClosedOutline,
  'person-outline': personOutline,
  'call-outline': callOutline,
  heart,
});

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

/** A store write that fails, even synchronously, must not stop the sign-in. */
function attempt(write: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => resolve(write())).catch(() => undefined);
}

@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class Login {
  private readonly transport = inject(BackendTransport);
  private readonly service = inject(ServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly messages = inject(Messages);
  private readonly loading = inject(LoadingController);
  private readonly navigation = inject(AppNavigation);

  readonly signin = signal(true);
  /** Never filled from storage: whoever holds the phone types their own credentials. */
  readonly formdata_signin = signal<SignInData>({ email: '', password: '' });
  readonly signupform = buildSignupForm();

  // Double taps: one request per form at a time, and one sign-in applied at most.
  private signingIn = false;
  private signedIn = false;
  private signingUp = false;

  constructor() {
    const c = this.signupform.controls;
    const subs = [
      rewriteWhileTyping(c.email, lowerCase),
      rewriteWhileTyping(c.mobile_number, mobileDigits),
    ];
    inject(DestroyRef).onDestroy(() => subs.forEach((s) => s.unsubscribe()));
  }

  get formdata_signup(): SignUpData {
    const v = this.signupform.getRawValue();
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

  protected messagesFor(field: SignupField): string[] {
    return fieldMessages(field, this.signupform.controls[field]);
  }

  async getStarted(): Promise<void> {
    if (this.signingIn || this.signedIn) return;
    this.signingIn = true;
    const cred = { ...this.formdata_signin() };
    try {
      const answer = await this.transport.post(
        PATHS.customerLogin,
        signInFields(cred.email, cred.password),
      );
      if (!answer.ok) {
        void this.messages.show(signInFailureText(failureMessage(answer.body)));
        return;
      }
      const parsed = parseSignInAnswer(answer.body);
      if (!parsed) {
        void this.messages.show(SIGN_IN_FAILED);
        return;
      }
      this.signedIn = true;
      this.service.applySignIn(cred, parsed);
      void attempt(() => this.store.set('email', cred.email));
      void attempt(() => this.secure.setPassword(cred.password));
      void attempt(() => this.store.set('login_status', 1));
      this.service.animateVarible.set(true);
      void this.navigation.setRoot('tabs');
    } finally {
      this.signingIn = false;
    }
  }

  async register(): Promise<void> {
    if (this.signingUp || this.signupform.invalid) return;
    this.signingUp = true;
    const data = this.formdata_signup;
    try {
      const answer = await this.transport.post(PATHS.signup, signUpFields(data));
      if (!answer.ok) {
        void this.messages.show(SIGN_UP_FAILED);
        return;
      }
      const outcome = parseMessageAnswer(answer.body);
      if (outcome?.error) {
        void this.messages.show(outcome.text || SIGN_UP_FAILED);
        return;
      }
      this.signin.set(true);
      void this.showSigningUp();
      if (outcome?.text) void this.messages.show(outcome.text);
    } finally {
      this.signingUp = false;
    }
  }

  private async showSigningUp(): Promise<void> {
    try {
      const indicator = await this.loading.create({ message: 'Signing up', duration: 2000 });
      await indicator.present();
    } catch {
      // The account exists already; a missing indicator changes nothing.
    }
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
