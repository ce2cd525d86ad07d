/*
 * Walks a user through a password reset on one page: an e-mail address is checked and sent, then a
 * code with a new password, and success leads to the login screen. The state lives in signals, and
 * the validity flags and the e-mail messages are computed from them. Both requests pass through
 * send, which lets one run at a time and turns the answer into a ResetStep with the functions of
 * reset-rules. The page then acts on that step, so the rules for reading an answer stay out of it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { FORM_FIELD } from '../../components/form-field';
import { keypadOutline } from '../../components/icons/keypad-outline';
import { lockClosedOutline } from '../../components/icons/lock-closed-outline';
import { mailOutline } from '../../components/icons/mail-outline';
import { PageHeader } from '../../components/page-header';
import { ServiceProvider } from '../../providers/account/account.service';
import { Messages } from '../../providers/global/messages';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/forget-password.json';
import { AppNavigation } from '../../providers/navigation/navigation';
import {
  NO_RESET_HERE,
  NewPasswordField,
  RESET_MESSAGES,
  ResetStep,
  Said,
  afterCodeRequest,
  afterNewPassword,
  codeDigits,
  emptyNewPassword,
  CODE_LENGTH,
  newPasswordFieldValid,
  newPasswordMessages,
  newPasswordValid,
  resetEmail,
  resetEmailValid,
} from './reset-rules';

/**
 * 'code' follows an accepted request and 'unavailable' a 404; a 'done' step has no stage here
 * because the page is left.
 */
type Stage = 'email' | 'code' | 'unavailable';

/** Password reset by a code sent to the account's e-mail, when the backend offers one. */
@Component({
  selector: 'app-forget-password',
  imports: [PageHeader, IonContent, IonInput, IonButton, FORM_FIELD, TranslatePipe],
  templateUrl: './forget-password.page.html',
  styleUrl: './forget-password.page.scss',
})
export class ForgetPasswordPage {
  private readonly service = inject(ServiceProvider);
  private readonly messages = inject(Messages);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);
  protected readonly icons = { mailOutline, lockClosedOutline, keypadOutline };
  protected readonly noReset = NO_RESET_HERE;
  protected readonly codeLength = CODE_LENGTH;

  readonly stage = signal<Stage>('email');
  /** The backend's word that a code is on its way, shown above the code field. */
  protected readonly sentText = signal<Said>('');
  protected readonly email = signal('');
  private readonly emailTouched = signal(false);
  protected readonly emailValid = computed(() => resetEmailValid(this.email()));
  protected readonly emailMessages = computed(() =>
    this.emailTouched() && !this.emailValid() ? [this.global.t(RESET_MESSAGES.emailInvalid)] : [],
  );

  protected readonly form = signal(emptyNewPassword());
  private readonly touched = signal<ReadonlySet<NewPasswordField>>(new Set());
  protected readonly formValid = computed(() => newPasswordValid(this.form()));
  /** One request at a time: the buttons wait for the answer. */
  protected readonly sending = signal(false);

  constructor() {
    this.global.addEnglish(texts);
  }

  protected setEmail(value: string | null | undefined): void {
    this.email.set(value ?? '');
    // A new value counts as touching, so a half-typed address already brings up its message.
    this.emailTouched.set(true);
  }

  protected touchEmail(): void {
    this.emailTouched.set(true);
  }

  protected setField(field: NewPasswordField, event: { detail: { value?: string | null }; target: unknown }): void {
    const typed = event.detail.value ?? '';
    const value = field === 'code' ? codeDigits(typed) : typed;
    // With '123456' in the form, a seventh digit is cut off and the form's code stays equal, so a
    // binding would have nothing new to write. Setting the input directly removes the extra
    // character.
    if (value !== typed) (event.target as { value: string }).value = value;
    // A new object each time: signals compare by identity, so changing the old one in place would
    // leave formValid stale.
    this.form.update((f) => ({ ...f, [field]: value }));
    this.touch(field);
  }

  protected touch(field: NewPasswordField): void {
    // Copied for the same reason; a field already in the set causes no update.
    if (!this.touched().has(field)) this.touched.update((s) => new Set(s).add(field));
  }

  protected hasTouched(field: NewPasswordField): boolean {
    return this.touched().has(field);
  }

  protected fieldValid(field: NewPasswordField): boolean {
    return newPasswordFieldValid(field, this.form());
  }

  protected messagesFor(field: NewPasswordField): string[] {
    const lines = newPasswordMessages(field, this.form(), this.hasTouched(field), this.global.language());
    return lines.map((p) => this.global.t(p));
  }

  async sendCode(): Promise<void> {
    if (!this.emailValid()) return;
    // Undefined means another request was running; a 'stay' step needs no branch, since send has
    // already shown its text.
    const step = await this.send(() => this.service.resetRequest(resetEmail(this.email())), afterCodeRequest);
    if (step?.next === 'code') {
      this.sentText.set(step.text);
      // Emptied before the stage changes, so after askAgain the second round starts without the
      // earlier code, passwords or red lines.
      this.form.set(emptyNewPassword());
      this.touched.set(new Set());
      this.stage.set('code');
    } else if (step?.next === 'unavailable') {
      this.stage.set('unavailable');
    }
  }

  async changePassword(): Promise<void> {
    if (!this.formValid()) return;
    const { code, password } = this.form();
    const email = resetEmail(this.email());
    const step = await this.send(() => this.service.resetPassword(email, code, password), afterNewPassword);
    // A 'stay' step and a skipped request both end here, leaving what was typed in place for
    // another try.
    if (step?.next !== 'done') return;
    void this.messages.show(this.said(step.text));
    await this.navigation.setRoot('login');
  }

  /** The backend's own text as sent; ours in the app's language. */
  protected said(text: Said): string {
    return typeof text === 'string' ? text : this.global.t(text);
  }

  /** Back to the e-mail, which is kept, to ask for a new code. */
  protected askAgain(): void {
    this.stage.set('email');
  }

  /** Sends one request; a refusal is said here, the step is left to the caller. */
  private async send<T>(request: () => Promise<T>, step: (o: T) => ResetStep): Promise<ResetStep | undefined> {
    // Checked and set with no await between, so a second tap during a request is dropped, not
    // queued.
    if (this.sending()) return undefined;
    this.sending.set(true);
    try {
      const next = step(await request());
      if (next.next === 'stay') void this.messages.show(this.said(next.text));
      return next;
    } finally {
      // Runs for a rejected request too, whose error then passes on to the caller; otherwise
      // sending would stay true and block later requests.
      this.sending.set(false);
    }
  }
}
