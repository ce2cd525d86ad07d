/*
 * Shows one assessment, picked by the assess_id the screen was opened with. The choice between
 * form and note is made by assessmentView while the page is being constructed, and the result is
 * kept as a plain value.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { AppNavigation } from '../../providers/navigation/navigation';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { assessmentView } from './assessment-view';
import { Unbroken } from '../../components/unbroken';
import { LabelValue, LabelValues } from '../../components/label-values';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/assess-view.json';

@Component({
  selector: 'app-assess-view',
  imports: [PageHeader, IonContent, LabelValues, LabelValue, Unbroken, TranslatePipe],
  templateUrl: './assess-view.page.html',
  styleUrl: './assess-view.page.scss',
})
export class AssessViewPage {
  /**
   * Must stay above view: field initialisers run in order, and view reads assess_id from here.
   */
  private readonly received = inject(AppNavigation).params('assess-view');
  /** Read once, on opening: later refreshes elsewhere do not change what is shown. */
  protected readonly view = assessmentView(
    inject(LovedOnesService).assessments(),
    this.received.assess_id,
  );

  /**
   * Runs after the field initialisers. That order works because view holds the key of a note, not
   * its wording.
   */
  constructor() {
    inject(Global).addEnglish(texts);
  }
}
