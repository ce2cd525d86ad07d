// The seven-day series behind the wellness charts: one daily mean per indicator.
import type { WellnessFeedbackRecord } from '../../providers/service/records';
import { lastDaysDmy } from '../../providers/service/dates';
import { type LanguageCode, type Phrase, phrase } from '../../providers/global/global';
import { numberIn } from '../../providers/global/formats';

export type RatingField =
  'happiness' | 'appetite' | 'physical_activity' | 'communication' | 'anger';
export type SeriesName = 'happ' | 'app' | 'phy' | 'comm' | 'irri';

export interface Indicator {
  /** A key of the language tables. */
  readonly heading: string;
  readonly field: RatingField;
  readonly series: SeriesName;
  /** Line colour; dark enough to stand out from the white card and the grid. */
  readonly colour: string;
}

/** The five charts, in screen order. */
export const INDICATORS: readonly Indicator[] = [
  { heading: 'wellness-indicators.happiness', field: 'happiness', series: 'happ', colour: '#1f6f8b' },
  { heading: 'wellness-indicators.appetite', field: 'appetite', series: 'app', colour: '#2e7d32' },
  { heading: 'wellness-indicators.physical-activity', field: 'physical_activity', series: 'phy', colour: '#6a3fa0' },
  { heading: 'wellness-indicators.communication', field: 'communication', series: 'comm', colour: '#b3541e' },
  { heading: 'wellness-indicators.irritation', field: 'anger', series: 'irri', colour: '#b0263f' },
];

export const DAYS_ON_AXIS = 7;
export const LOWEST_RATING = 0;
export const HIGHEST_RATING = 5;

/** One axis day: its date text and the day's mean, or null when nothing was rated that day. */
export interface SeriesPoint {
  readonly date: string;
  readonly value: number | null;
}

export type WellnessSeries = Readonly<Record<SeriesName, readonly SeriesPoint[]>>;

/** The axis dates, six days ago to today, as day-month-year texts. */
export function axisDates(now: Date = new Date()): string[] {
  return lastDaysDmy(DAYS_ON_AXIS, now);
}

// A value off the 0 to 5 scale is not a rating: counting it would pull the mean off the chart.
function ratingOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= LOWEST_RATING && v <= HIGHEST_RATING
    ? v
    : null;
}

/**
 * Daily means over the axis days. Only records whose date text equals an axis text
 * count; a day without any rating for an indicator has no value (not zero).
 */
export function wellnessSeries(
  records: readonly WellnessFeedbackRecord[],
  axis: readonly string[],
): WellnessSeries {
  const byDay = new Map<string, WellnessFeedbackRecord[]>(axis.map((d) => [d, []]));
  for (const record of records) {
    byDay.get(record?.schedule_date)?.push(record);
  }
  const meanOn = (date: string, field: RatingField): number | null => {
    const ratings = (byDay.get(date) ?? [])
      .map((r) => ratingOf(r[field]))
      .filter((v): v is number => v !== null);
    return ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : null;
  };
  const entries = INDICATORS.map((ind) => [
    ind.series,
    axis.map((date) => ({ date, value: meanOn(date, ind.field) })),
  ]);
  return Object.fromEntries(entries) as WellnessSeries;
}

/** True when no indicator has a value on any axis day. */
export function hasNoRatings(series: WellnessSeries): boolean {
  return INDICATORS.every((ind) => series[ind.series].every((p) => p.value === null));
}

/** A mean as a person reads it: at most two decimals, no trailing zeros. */
export function meanText(value: number, language: LanguageCode = 'en'): string {
  return numberIn(Math.round(value * 100) / 100, language);
}

/** An axis date ("27-02-2023") in the reader's digits, kept in the same order. */
export function dayLabel(date: string, language: LanguageCode = 'en'): string {
  return language === 'en' ? date : date.replace(/\d/g, (d) => numberIn(Number(d), language));
}

/** The charts' header: whose ratings they show, when the chooser said so. */
export function chartsTitle(name: unknown): Phrase {
  return typeof name === 'string' && name.trim() !== ''
    ? phrase('wellness-indicators.title-of', { name: name.trim() })
    : phrase('wellness-indicators.title');
}
