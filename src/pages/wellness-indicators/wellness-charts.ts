import { Injectable } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

export type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** A chart on screen; `destroy` frees its canvas for the next drawing. */
export interface DrawnChart {
  destroy(): void;
}

/** Draws line charts, fetching Chart.js the first time one is drawn. */
@Injectable({ providedIn: 'root' })
export class WellnessCharts {
  private loading: Promise<typeof import('./chart-setup')> | null = null;

  async draw(canvas: HTMLCanvasElement, config: LineConfig): Promise<DrawnChart> {
    this.loading ??= import('./chart-setup');
    try {
      const { Chart } = await this.loading;
      return new Chart(canvas, config);
    } catch (e) {
      // A chunk that failed to load (offline) may load on the next attempt.
      this.loading = null;
      throw e;
    }
  }
}
