// Dates and times are written in the server's local time zone: the demo runs
// next to the phone or browser, and the app compares them with its own clock.

const pad = (n: number) => String(n).padStart(2, '0');

/** year-month-day, e.g. 2026-08-05 */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** day-month-year from a year-month-day text, e.g. 2026-08-05 -> 05-08-2026 */
export function ymdToDmy(text: string): string {
  const [y, m, d] = text.split('-');
  return `${d}-${m}-${y}`;
}

/** 24-hour time of day, e.g. 09:05 */
export function hhmm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

/**
 * Time of day `minutes` away from `d`, kept on the same calendar day so that a
 * visit never runs past midnight (the app compares times of day only).
 */
export function clockOffset(d: Date, minutes: number): string {
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const t = d.getTime() + minutes * 60_000;
  const dayEnd = midnight + (24 * 60 - 1) * 60_000;
  return hhmm(new Date(Math.min(Math.max(t, midnight), dayEnd)));
}

/** `YYYY-MM-DD HH:mm:ss`, the form the records use for creation stamps. */
export function stamp(d: Date): string {
  return `${ymd(d)} ${hhmm(d)}:${pad(d.getSeconds())}`;
}
