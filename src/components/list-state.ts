import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ListStatus } from '../providers/fetch/list-status';
import { TranslatePipe } from '../providers/global/translate.pipe';

/**
 * Shows a list's state in place of the list: a spinner, the empty text, or the failure
 * text with "Try again"; the projected list once it is ready. The status line is a live
 * region that always exists, so screen readers hear each change.
 */
@Component({
  selector: 'app-list-state',
  imports: [IonSpinner, IonButton, TranslatePipe],
  template: `
    <div class="status" role="status" aria-live="polite">
      @switch (state()) {
        @case ('loading') {
          <ion-spinner aria-hidden="true" />
          <span class="visually-hidden">{{ 'common.loading' | translate }}</span>
        }
        @case ('empty') {
          <p class="text">{{ emptyText() }}</p>
        }
        @case ('failed') {
          <p class="text">{{ failedText() }}</p>
        }
      }
    </div>
    @if (state() === 'failed') {
      <ion-button class="retry" fill="outline" (click)="retry.emit()">{{ 'common.try-again' | translate }}</ion-button>
    }
    @if (state() === 'ready') {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .status:not(:empty) {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px 8px;
      text-align: center;
    }
    .text {
      margin: 0;
      font-size: 1rem;
      line-height: 1.5;
      color: var(--app-text);
    }
    .retry {
      display: block;
      width: fit-content;
      min-height: 48px;
      margin: 8px auto 24px;
    }
  `,
})
export class ListState {
  readonly state = input.required<ListStatus>();
  readonly emptyText = input.required<string>();
  readonly failedText = input.required<string>();
  readonly retry = output<void>();
}
