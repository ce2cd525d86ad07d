import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Entrance } from '../../components/entrance';
import { ListState, ListStatus } from '../../components/list-state';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { AppNavigation } from '../../providers/navigation/navigation';
import { ServiceProvider } from '../../providers/service/service';
import { DayView, evaluateDay, feedbackParams } from './day-view';

export type Segment = 'basic' | 'professional' | 'graph';

const SEGMENTS: readonly Segment[] = ['basic', 'professional', 'graph'];

@Component({
  selector: 'app-tasksroutines',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    Entrance,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonCard,
    IonCardContent,
    IonButton,
  ],
  templateUrl: './tasksroutines.page.html',
  styleUrl: './tasksroutines.page.scss',
})
export class TasksroutinesPage {
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly received = this.navigation.params('tasksroutines');
  // The day is fixed for the life of the screen, also across midnight.
  private readonly openedAt = new Date();

  protected readonly view = signal<DayView>(this.evaluate());
  protected readonly details = signal<Segment>('basic');
  /** Where the last pull-to-refresh stands; the lists show it in place of their entries. */
  protected readonly refreshing = signal<'idle' | 'loading' | 'failed'>('idle');

  protected readonly tasksState = computed(() => this.listState(this.view().dmaker));
  protected readonly vitalsState = computed(() => this.listState(this.view().dmaker_of_vitals));
  protected readonly feedback = computed(() => feedbackParams(this.received, this.view()));

  private evaluate(previous?: DayView): DayView {
    return evaluateDay(
      {
        schedules: this.service.schedules(),
        worklogs: this.service.worklogs(),
        tenantId: this.service.tenant_id(),
        params: this.received,
        today: this.openedAt,
      },
      previous,
    );
  }

  private listState(has: boolean): ListStatus {
    const r = this.refreshing();
    if (r !== 'idle') return r;
    return has ? 'ready' : 'empty';
  }

  protected chooseSegment(value: unknown): void {
    const chosen = SEGMENTS.find((s) => s === value);
    if (chosen) this.details.set(chosen);
  }

  /** Fetches the lead data again and shows the day anew from what is stored then. */
  protected async doRefresh(): Promise<void> {
    const { patient_id, org_hash } = this.received;
    this.refreshing.set('loading');
    const ld =
      patient_id === undefined || org_hash === undefined
        ? null
        : await this.service.getleads(patient_id, org_hash);
    this.view.update((before) => this.evaluate(before));
    this.refreshing.set(ld ? 'idle' : 'failed');
  }

  protected feedbackpage(): void {
    const params = this.feedback();
    if (params) void this.navigation.push('feedback', params);
  }
}
