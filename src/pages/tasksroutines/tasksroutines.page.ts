/*
 * Shows the tasks, the vitals and a graph segment for the day of one visit. The navigation
 * parameters and the stored schedules and worklogs are evaluated into a single DayView, from which
 * the list states and the feedback parameters are computed. That view is a snapshot, taken on
 * opening and again after doRefresh, so a change in the stored signals alone does not alter the
 * screen.
 */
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
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import type { ListStatus } from '../../providers/fetch/list-status';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { AppNavigation } from '../../providers/navigation/navigation';
import { bundleAgain } from '../../providers/lovedones/lead-data';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { DayView, evaluateDay, feedbackParams } from './day-view';
import { LabelValue, LabelValues } from '../../components/label-values';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/tasksroutines.json';

/** The chosen segment: Tasks, Vitals or Vitals Graph. */
type Details = 'basic' | 'professional' | 'graph';

/**
 * The type is gone at run time, so chooseSegment checks incoming values against this list.
 */
const DETAILS: readonly Details[] = ['basic', 'professional', 'graph'];

@Component({
  selector: 'app-tasksroutines',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    KeptNotice,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonCard,
    IonCardContent,
    IonButton,
    LabelValues,
    LabelValue,
    TranslatePipe,
  ],
  templateUrl: './tasksroutines.page.html',
  styleUrl: './tasksroutines.page.scss',
})
export class TasksroutinesPage {
  private readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly received = this.navigation.params('tasksroutines');
  // The day is fixed for the life of the screen, also across midnight.
  private readonly openedAt = new Date();

  /**
   * Initializers run from top to bottom, and evaluate() reads service, received and openedAt;
   * moving this above them would make it read undefined.
   */
  protected readonly view = signal<DayView>(this.evaluate());
  protected readonly details = signal<Details>('basic');
  /** A failure keeps what the chosen segment shows, and says so by a message; an empty list says it itself. */
  private readonly bundle = new ScreenFetch({
    // Counts what the chosen segment shows. With two tasks and no vitals, 'basic' gives 2 and
    // 'professional' gives 0. The graph counts as 1, so it is not treated as an empty list.
    entries: () => {
      const v = this.view();
      return { basic: v.tasks.length, professional: v.vitals.length, graph: 1 }[this.details()];
    },
    fetch: () => bundleAgain(this.service, this.received.patient_id, this.received.org_hash),
    shownKept: this.service.bundle_kept,
    // Trying again goes through doRefresh rather than the bundle alone, as otherwise the view
    // would not be evaluated after the fetch.
    again: () => this.doRefresh(),
  });
  protected readonly kept = this.bundle.kept;
  // A list the visit has nothing for is empty, but an empty JSON list of tasks or vitals shows no message.
  protected readonly tasksState = computed(() =>
    this.listState(this.view().tasks.length, this.view().dmaker),
  );
  protected readonly vitalsState = computed(() =>
    this.listState(this.view().vitals.length, this.view().dmaker_of_vitals),
  );
  protected readonly feedback = computed(() => feedbackParams(this.received, this.view()));

  constructor() {
    inject(Global).addEnglish(texts);
  }

  /**
   * Reads the signals as they are now. The previous view is passed on a refresh and is absent on
   * the first evaluation.
   */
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

  /**
   * Only 'empty' is overridden: a count of 0 with recorded true gives 'ready', while any other
   * status passes through unchanged.
   */
  private listState(count: number, recorded: boolean): ListStatus {
    const status = this.bundle.statusOf(count);
    return status === 'empty' && recorded ? 'ready' : status;
  }

  /**
   * The value comes from an event and is untyped; one that is not in DETAILS leaves the current
   * segment as it is.
   */
  protected chooseSegment(value: unknown): void {
    const chosen = DETAILS.find((d) => d === value);
    if (chosen) this.details.set(chosen);
  }

  /** Fetches the lead data again and shows the day anew from what is stored then. */
  protected async doRefresh(): Promise<void> {
    await this.bundle.refresh();
    // Must follow the await, because the fetch changes the stored data this reads. After a failed
    // fetch that was reported by a message, it runs too and finds the old data.
    this.view.update((before) => this.evaluate(before));
  }

  /**
   * Does nothing when there are no feedback parameters for the view.
   */
  protected feedbackpage(): void {
    const params = this.feedback();
    if (params) void this.navigation.push('feedback', params);
  }
}
