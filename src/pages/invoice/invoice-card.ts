/*
 * Draws one invoice as a card and reports a tap on its button. The parent passes in the record and
 * the finished label texts, which the template reads as i and t. The button's aria-label alone
 * goes through the translate pipe, because it includes the invoice number and so differs from card
 * to card. The view event carries no data, so the parent has to know which invoice it bound to the
 * card that emitted.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { AppIcon } from '../../components/icon';
import { documentText } from '../../components/icons/document-text';
import { LabelValue, LabelValues } from '../../components/label-values';
import type { InvoiceRecord } from '../../providers/service/records';
import { TranslatePipe } from '../../providers/global/translate.pipe';

/** The card's labels, looked up once by the list for all its cards. */
export type InvoiceLabels = Readonly<Record<'number' | 'date' | 'due-date' | 'total' | 'status' | 'view', string>>;

/**
 * One invoice of the list. Checked only when its invoice, the labels or the language change, so drawing
 * another page of a long list does not check the cards already drawn.
 */
@Component({
  selector: 'app-invoice-card',
  imports: [IonCard, IonCardHeader, IonCardContent, IonButton, AppIcon, LabelValues, LabelValue, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let i = invoice();
    @let t = labels();
    <ion-card class="invoice-card">
      <ion-card-header>
        <h2 class="invoice-no">
          <app-icon [src]="icon" />
          <span>{{ t['number'] }}<span aria-hidden="true">:</span>&ngsp;<bdi>{{ i.invoice_no }}</bdi></span>
        </h2>
      </ion-card-header>
      <ion-card-content>
        <dl app-label-values look="columns">
          <!-- What the backend sent keeps its own direction inside a right-to-left screen. -->
          <div app-label-value [label]="t['date']"><bdi>{{ i.invoice_date }}</bdi></div>
          <div app-label-value [label]="t['due-date']"><bdi>{{ i.invoice_due_date }}</bdi></div>
          <div app-label-value [label]="t['total']"><bdi dir="ltr">{{ i.total_amount }}</bdi></div>
          <div app-label-value [label]="t['status']"><bdi>{{ i.status }}</bdi></div>
        </dl>
        <ion-button
          class="view"
          size="small"
          [attr.aria-label]="'invoice.view-label' | translate: { number: i.invoice_no }"
          (click)="view.emit()"
        >
          {{ t['view'] }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './invoice-card.scss',
})
export class InvoiceCard {
  /**
   * Compared by identity: changing a field inside the same record does not redraw the card, a new
   * record object does. Reading it before the parent has bound it throws.
   */
  readonly invoice = input.required<InvoiceRecord>();
  /**
   * Best kept as one object shared by the cards; a fresh one on every check would mark each card
   * for checking again.
   */
  readonly labels = input.required<InvoiceLabels>();
  /** "View" was tapped. */
  readonly view = output<void>();
  /**
   * Held as a field because the template can reach class members but not imports.
   */
  protected readonly icon = documentText;
}
