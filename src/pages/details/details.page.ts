/*
 * Shows a details screen filled from fixed sample values, with a star that can be switched on and
 * off and shortcuts to three other screens. The star is the only state that changes; it lives in a
 * signal of this component, so a newly created page starts unstarred. A tapped shortcut passes its
 * target to `open`, which builds a path from the current URL and navigates forward without handing
 * over any data.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { pushPath } from '../../providers/navigation/navigation';
import { AppIcon } from '../../components/icon';
import { calendar } from '../../components/icons/calendar';
import { clipboard } from '../../components/icons/clipboard';
import { listCircle } from '../../components/icons/list-circle';
import { star } from '../../components/icons/star';
import { starOutline } from '../../components/icons/star-outline';
import { PageHeader } from '../../components/page-header';
import { UNKNOWN_PHOTO } from '../../providers/caregivers/caregiver';
import { SAMPLE_CARDS, SAMPLE_PATIENT } from './sample-patient';
import { IconTile } from '../../components/icon-tile';
import { Global } from '../../providers/global/global';
import { numberIn } from '../../providers/global/formats';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/details.json';

/**
 * The targets `open` accepts. The shortcuts are typed with it too, so a misspelt target fails to
 * compile instead of failing on a tap.
 */
type Target = 'assessments' | 'schedules' | 'tasksroutines';

/** An early patient details screen with sample values; registered, opened by nothing. */
@Component({
  selector: 'app-details',
  imports: [IonContent, AppIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent, PageHeader, IconTile, TranslatePipe],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly patient = SAMPLE_PATIENT;
  protected readonly cards = SAMPLE_CARDS;
  protected readonly photo = UNKNOWN_PHOTO;
  protected readonly starred = signal(false);
  protected readonly stars = { on: star, off: starOutline };
  /**
   * Titles are text keys, not finished text, so each needs an entry in the texts added by the
   * constructor.
   */
  protected readonly shortcuts: readonly { target: Target; title: string; icon: string }[] = [
    { target: 'assessments', title: 'details.assessments', icon: clipboard },
    { target: 'schedules', title: 'details.schedules', icon: calendar },
    { target: 'tasksroutines', title: 'details.tasks', icon: listCircle },
  ];

  private readonly global = inject(Global);

  constructor() {
    // Runs in the constructor so the English texts are there before the template first renders.
    this.global.addEnglish(texts);
  }

  protected number(value: number): string {
    // The language is read at each call rather than stored, so a call after a language change
    // writes the digits anew.
    return numberIn(value, this.global.language());
  }

  protected toggleStar(): void {
    this.starred.update((on) => !on);
  }

  /**
   * A sample patient has nothing to hand on, so the screens open without
   * parameters, as they do after a reload.
   */
  protected open(target: Target): Promise<boolean> {
    // The URL is read at the moment of the tap, because the new path is built on where the reader
    // is then.
    return this.nav.navigateForward(pushPath(this.router.url, target));
  }
}
