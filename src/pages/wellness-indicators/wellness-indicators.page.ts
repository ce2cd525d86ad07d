import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { KeptNotice } from '../../components/kept-notice';
import { refreshWhenBack } from '../../providers/fetch/refresh-when-back';
import { AppNavigation } from '../../providers/navigation/navigation';
import { WellnessService } from '../../providers/wellness/wellness.service';
import { wellnessChartConfig } from './wellness-chart';
import { DrawnChart, WellnessCharts } from './wellness-charts';
import { INDICATORS, axisDates, chartsTitle, dayLabel, hasNoRatings, meanText, wellnessSeries } from './wellness-series';
import { Global, type LanguageCode } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/wellness-indicators.json';

/** Chart texts as a share of the reader's root text size, so they grow with it. */
const CHART_TEXT_REM = 0.75;

@Component({
  selector: 'app-wellness-indicators',
  imports: [PageHeader, PullToRefresh, KeptNotice, IonContent, TranslatePipe],
  templateUrl: './wellness-indicators.page.html',
  styleUrl: './wellness-indicators.page.scss',
})
export class WellnessIndicatorsPage implements AfterViewInit {
  private readonly document = inject(DOCUMENT);
  protected readonly global = inject(Global);
  private readonly charts = inject(WellnessCharts);
  private readonly cards = viewChild.required<ElementRef<HTMLElement>>('cards');
  private readonly wellness = inject(WellnessService);

  // Whose charts these are; a reload that lost the name keeps the plain title.
  protected readonly title = chartsTitle(inject(AppNavigation).params('wellness-indicators').pat_name);
  protected readonly indicators = INDICATORS;
  protected readonly meanText = meanText;
  protected readonly dayLabel = dayLabel;
  // Computed from the ratings the chooser just fetched, and anew only when they are asked for again.
  protected readonly set_of_dates_on_axis = axisDates();
  protected readonly series = signal(this.seriesNow());
  protected readonly noRatings = computed(() => hasNoRatings(this.series()));
  protected readonly drawFailed = signal(false);
  /** When the ratings shown were kept on the phone; null while they are fresh. */
  protected readonly kept = this.wellness.wellness_kept;

  private drawn: DrawnChart[] = [];
  private drawing = 0;
  /** The language of the charts' own texts, which a canvas does not redraw by itself. */
  private drawnIn?: LanguageCode;
  private destroyed = false;

  constructor() {
    this.global.addEnglish(texts);
    // A language chosen while the charts are open (settings is another tab) draws them again in it.
    effect(() => {
      const language = this.global.language();
      if (this.drawnIn !== undefined && this.drawnIn !== language) untracked(() => void this.drawCharts());
    });
    refreshWhenBack(() => this.kept() !== null, () => this.askAgain());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.clearCharts();
    });
  }

  ngAfterViewInit(): void {
    void this.drawCharts();
  }

  /** Draws the same series again; nothing is fetched or computed anew. */
  protected doRefresh(): void {
    void this.drawCharts();
  }

  /** Asks for the same loved one's ratings again, and draws them when they come. */
  protected async askAgain(): Promise<void> {
    const o = await this.wellness.again();
    if (!o?.ok || this.destroyed) return;
    this.series.set(this.seriesNow());
    await this.drawCharts();
  }

  private seriesNow() {
    return wellnessSeries(this.wellness.wellness_indicators(), this.set_of_dates_on_axis);
  }

  private async drawCharts(): Promise<void> {
    const n = ++this.drawing;
    this.clearCharts();
    const fontPx = this.rootFontPx() * CHART_TEXT_REM;
    const language = this.global.language();
    this.drawnIn = language;
    const canvases = [...this.cards().nativeElement.querySelectorAll('canvas')];
    const results = await Promise.allSettled(
      INDICATORS.map((ind, i) =>
        this.charts.draw(
          canvases[i],
          wellnessChartConfig(ind, this.set_of_dates_on_axis, this.series()[ind.series], fontPx, {
            name: this.global.t(ind.heading),
            language,
          }),
        ),
      ),
    );
    const made = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    if (this.destroyed || n !== this.drawing) {
      // A newer drawing (or leaving the screen) took over meanwhile.
      made.forEach((c) => c.destroy());
      return;
    }
    this.drawn = made;
    this.drawFailed.set(made.length < INDICATORS.length);
  }

  private clearCharts(): void {
    this.drawn.forEach((c) => c.destroy());
    this.drawn = [];
  }

  private rootFontPx(): number {
    const view = this.document.defaultView;
    const px = view
      ? parseFloat(view.getComputedStyle(this.document.documentElement).fontSize)
      : NaN;
    return Number.isFinite(px) && px > 0 ? px : 16;
  }
}
