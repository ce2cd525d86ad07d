import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { pushPath } from '../../providers/navigation/navigation';
import { PageHeader } from '../../components/page-header';
import { UNKNOWN_PHOTO } from '../../providers/caregivers/caregiver';
import { SAMPLE_CARDS, SAMPLE_PATIENT } from './sample-patient';
import { IconTile } from '../../components/icon-tile';

type Target = 'assessments' | 'schedules' | 'tasksroutines';

/** An early patient details screen with sample values; registered, opened by nothing. */
@Component({
  selector: 'app-details',
  imports: [IonContent, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent, PageHeader, IconTile],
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
  protected readonly shortcuts: readonly { target: Target; title: string; icon: string }[] = [
    { target: 'assessments', title: 'Assessments', icon: 'assets/icons/clipboard.svg' },
    { target: 'schedules', title: 'Schedules', icon: 'assets/icons/calendar.svg' },
    { target: 'tasksroutines', title: 'Tasks', icon: 'assets/icons/list-circle.svg' },
  ];

  protected toggleStar(): void {
    this.starred.update((on) => !on);
  }

  /**
   * A sample patient has nothing to hand on, so the screens open without
   * parameters, as they do after a reload.
   */
  protected open(target: Target): Promise<boolean> {
    return this.nav.navigateForward(pushPath(this.router.url, target));
  }
}
