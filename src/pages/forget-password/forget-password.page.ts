import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';

export const NO_RESET_HERE =
  'Password reset is handled by your care organisation. Please contact them.';

/** The account a phone verification hands back. */
export interface VerifiedAccount {
  phoneNumber: string;
  country_code: string;
}

@Component({
  selector: 'app-forget-password',
  imports: [PageHeader, IonContent],
  templateUrl: './forget-password.page.html',
  styleUrl: './forget-password.page.scss',
})
export class ForgetPasswordPage {
  protected readonly noReset = NO_RESET_HERE;
  /** No verification service ships with the app, so no account is ever verified here. */
  readonly userInfo = signal<VerifiedAccount | null>(null);
}
