import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { PHONE_VERIFIER, VERIFICATION_OPTIONS, VerifiedAccount } from './phone-verifier';

export const NO_RESET_HERE =
  'Password reset is handled by your care organisation. Please contact them.';

@Component({
  selector: 'app-forget-password',
  imports: [PageHeader, IonContent],
  templateUrl: './forget-password.page.html',
  styleUrl: './forget-password.page.scss',
})
export class ForgetPasswordPage {
  private readonly verifier = inject(PHONE_VERIFIER);

  protected readonly noReset = NO_RESET_HERE;
  readonly verifierConfigured = this.verifier !== null;
  readonly userInfo = signal<VerifiedAccount | null>(null);

  constructor() {
    this.verifier
      ?.verify(VERIFICATION_OPTIONS)
      .then((account) => {
        if (account) this.userInfo.set(account);
      })
      // A cancelled or failed verification leaves the screen as it is.
      .catch(() => undefined);
  }
}
