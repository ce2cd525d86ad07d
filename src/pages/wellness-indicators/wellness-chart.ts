// What one wellness chart draws. Types only: Chart.js itself loads with the screen.
import type { ChartConfiguration } from 'chart.js';
import { HIGHEST_RATING, LOWEST_RATING, type Indicator, type SeriesPoint } from './wellness-series';

/**
 * A line over the seven axis dates: null days get no point and the line runs
 * straight across them; fixed 0 to 5 scale in steps of 1; no legend.
 * `fontPx` follows the reader's text size, which a canvas does not do by itself.
 */
export function wellnessChartConfig(
  indicator: Indicator,
  axis: readonly string[],
  points: readonly SeriesPoint[],
  fontPx: number,
): ChartConfiguration<'line', (number | null)[], string> {
  const values = new Map(points.map((p) => [p.date, p.value]));
  return {
    type: 'line',
    data: {
      labels: [...axis],
      datasets: [
        {
          label: indicator.heading,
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
      plugins: { legend: { display: false } },
      scales: {
        x: { ticks: { autoSkip: false, maxRotation: 90, font: { size: fontPx } } },
        y: {
          min: LOWEST_RATING,
          max: HIGHEST_RATING,
          ticks: { stepSize: 1, font: { size: fontPx } },
        },
      },
    },
  };
}
