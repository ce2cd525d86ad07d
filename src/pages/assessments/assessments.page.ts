import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { BundleRefresh } from '../../providers/leads/bundle-refresh';
import { Entrance } from '../../components/entrance';
import { ListState } from '../../components/list-state';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { AssessmentRecord } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/service/service';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';

export const NO_ASSESSMENTS = 'No assessments for this patient.';
export const ASSESSMENTS_FAILED = 'The assessments could not be fetched.';

@Component({
  selector: 'app-assessments',
  imports: [PageHeader, PullToRefresh, ListState, Entrance, IonContent, IonList, IonItem, IonLabel],
  providers: [BundleRefresh],
  templateUrl: './assessments.page.html',
  styleUrl: './assessments.page.scss',
})
export class AssessmentsPage {
  protected readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly refresh = inject(BundleRefresh);
  private readonly received = this.navigation.params('assessments');

  protected readonly picture = DEFAULT_PICTURE;
  protected readonly noAssessments = NO_ASSESSMENTS;
  protected readonly assessmentsFailed = ASSESSMENTS_FAILED;
  /** Every assessment of the bundle, whatever its lead. */
  protected readonly status = computed(() =>
    this.refresh.status(this.service.assessments().length),
  );

  protected doRefresh(): void {
    const { patient_id, org_hash } = this.received;
    void this.refresh.run(patient_id, org_hash, () => this.service.assessments().length > 0);
  }

  protected View_assessment(a: AssessmentRecord): void {
    void this.navigation.push('assess-view', {
      leadid: a.lead_id,
      assess_type: a.type,
      assess_id: a.id,
    });
  }
}
