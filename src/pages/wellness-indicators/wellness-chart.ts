// What one wellness chart draws. Types only: Chart.js itself loads with the screen.
import type { ChartConfiguration } from 'chart.js';
import { directionFor, type LanguageCode } from '../../providers/global/global';
import { numberIn } from '../../providers/global/formats';
import { HIGHEST_RATING, LOWEST_RATING, dayLabel, type Indicator, type SeriesPoint } from './wellness-series';

/** What the chart writes in the reader's language: its name (for the tooltip) and its digits. */
export interface ChartTexts {
  readonly name: string;
  readonly language: LanguageCode;
}

// Chart.js writes tick and tooltip numbers with up to three decimals; ours do the same in the reader's digits.
const numberOf = (value: number, language: LanguageCode) => numberIn(Math.round(value * 1000) / 1000, language);

/**
 * A line over the seven axis dates: null days get no point and the line runs
 * straight across them; fixed 0 to 5 scale in steps of 1; no legend.
 * `fontPx` follows the reader's text size, which a canvas does not do by itself.
 * Time runs left to right in either direction; only the texts follow the language.
 */
export function wellnessChartConfig(
  indicator: Indicator,
  axis: readonly string[],
  points: readonly SeriesPoint[],
  fontPx: number,
  texts: ChartTexts,
): ChartConfiguration<'line', (number | null)[], string> {
  const values = new Map(points.map((p) => [p.date, p.value]));
  return {
    type: 'line',
    data: {
      labels: axis.map((d) => dayLabel(d, texts.language)),
      datasets: [
        {
          label: texts.name,
          data: axis.map((d) => values.get(d) ?? null),
          borderColor: indicator.colour,
          backgroundColor: indicator.colour,
          pointRadius: 4,
          pointHoverRadius: 6,
          spanGaps: true,
          tension: 0,
          fill: false,
          // Points on 0 and 5 sit on the edge of the plot; drawn whole, not cut in half.
          clip: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      font: { size: fontPx },
      // Room for the first rotated date, which reaches left of the plot.
      layout: { padding: { top: 8, left: fontPx, right: 8 } },
      plugins: {
        legend: { display: false },
        tooltip: {
          rtl: directionFor(texts.language) === 'rtl',
          callbacks: { label: (item) => `${texts.name}: ${numberOf(item.parsed.y ?? 0, texts.language)}` },
        },
      },
      scales: {
        x: { ticks: { autoSkip: false, maxRotation: 90, font: { size: fontPx } } },
        y: {
          min: LOWEST_RATING,
          max: HIGHEST_RATING,
          ticks: {
            stepSize: 1,
            font: { size: fontPx },
            callback: (value) => numberOf(Number(value), texts.language),
          },
        },
      },
    },
  };
}
