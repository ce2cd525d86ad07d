import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { LabelValue, LabelValues } from '../../components/label-values';
import type { VisitCard } from './visit-list';

/** The card's labels, looked up once by the list for all its cards. */
export type VisitLabels = Readonly<
  Record<
    'patient-name' | 'caregiver-name' | 'schedule-date' | 'start-time' | 'end-time' | 'service' | 'status' | 'view-worklog',
    string
  >
>;

/**
 * One visit of the schedule list. Checked only when its visit or the labels change, so drawing another
 * page of a long list does not check the cards already drawn.
 */
@Component({
  selector: 'app-visit-card',
  imports: [IonCard, IonCardContent, IonButton, LabelValues, LabelValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = card();
    @let s = c.schedule;
    @let t = labels();
    <ion-card class="visit">
      <ion-card-content>
        <dl app-label-values look="lines">
          @for (name of c.patientNames; track $index) {
            <div app-label-value [label]="t['patient-name']" strong>{{ name }}</div>
          }
          <div app-label-value [label]="t['caregiver-name']">{{ s.caregiver_name }}</div>
          <div app-label-value [label]="t['schedule-date']">
            <span [id]="dateId()">{{ s.schedule_date }}</span>
          </div>
          <div app-label-value [label]="t['start-time']">{{ s.start_time }}</div>
          <div app-label-value [label]="t['end-time']">{{ s.end_time }}</div>
          <div app-label-value [label]="t['service']">{{ s.service_name }}</div>
          <div app-label-value [label]="t['status']">{{ s.status }}</div>
        </dl>
        @if (c.canViewWorklog) {
          <ion-button class="worklog" [attr.aria-describedby]="dateId()" (click)="worklog.emit()">
            {{ t['view-worklog'] }}
          </ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .visit {
      margin: 12px;
    }
    dl {
      margin: 0 0 8px;
    }
    .worklog {
      min-height: 48px;
      white-space: normal;
    }
  `,
})
export class VisitCardView {
  readonly card = input.required<VisitCard>();
  /** The visit's date names its "View Worklog": an id unique in the list. */
  readonly dateId = input.required<string>();
  readonly labels = input.required<VisitLabels>();
  /** "View Worklog" was tapped. */
  readonly worklog = output<void>();
}
