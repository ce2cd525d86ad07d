/*
 * Shows the settings list and passes each choice on to a shared provider: the language to Global,
 * the animation switch to ServiceProvider and signing out to Session. The page keeps no setting of
 * its own, so what it shows comes from those providers. Its texts are added in the constructor,
 * before the template first renders.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppIcon } from '../../components/icon';
import { logOutOutline } from '../../components/icons/log-out-outline';
import { PageHeader } from '../../components/page-header';
import { Global, OFFERED } from '../../providers/global/global';
import { ServiceProvider } from '../../providers/account/account.service';
import { Session } from '../../providers/account/session';
import texts from '../../i18n/en/settings.json';
import { TranslatePipe } from '../../providers/global/translate.pipe';

@Component({
  selector: 'app-settings',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonToggle, AppIcon, TranslatePipe],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  protected readonly global = inject(Global);
  protected readonly service = inject(ServiceProvider);
  private readonly session = inject(Session);

  constructor() {
    this.global.addEnglish(texts);
  }

  protected readonly logOutIcon = logOutOutline;
  protected readonly offered = OFFERED;
  /** The sheet has no title of its own; its name is the row's, for screen readers. */
  protected readonly languageSheet = computed(() => ({ htmlAttributes: { 'aria-label': this.global.t('settings.language') } }));

  protected chooseLanguage(code: unknown): void {
    // The value arrives untyped, so anything but a string is dropped. Picking the language already
    // in use does nothing either: with "en" active, "en" stops here and "ml" goes on to Global.
    if (typeof code === 'string' && code !== this.global.language()) this.global.changeLanguage(code);
  }

  protected animateApp(on: boolean): void {
    this.service.setAnimateVarible(on);
  }

  protected logout(): Promise<void> {
    return this.session.logout();
  }
}
