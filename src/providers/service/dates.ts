// Date texts used by the backend: year-month-day ("2020-08-05") on schedules,
// day-month-year ("05-08-2020") on wellness feedback and on screen.
// Both always carry a four-digit year and two-digit month and day.

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids DST surprises.
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function isYmd(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = YMD.exec(text);
  return m !== null && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

export function isDmy(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DMY.exec(text);
  return m !== null && isCalendarDate(Number(m[3]), Number(m[2]), Number(m[1]));
}

/** "05-08-2020" → "2020-08-05"; null when the text is not a real day-month-year date. */
export function dmyToYmd(text: unknown): string | null {
  if (!isDmy(text)) return null;
  const [day, month, year] = text.split('-');
  return `${year}-${month}-${day}`;
}

/** "2020-08-05" → "05-08-2020"; null when the text is not a real year-month-day date. */
export function ymdToDmy(text: unknown): string | null {
  if (!isYmd(text)) return null;
  const [year, month, day] = text.split('-');
  return `${day}-${month}-${year}`;
}

function formatYmd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

function formatDmy(d: Date): string {
  return `${pad(d.getDate(), 2)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getFullYear(), 4)}`;
}

/** Today's local date as year-month-day. */
export function todayYmd(now: Date = new Date()): string {
  return formatYmd(now);
}

/** Today's local date as day-month-year. */
export function todayDmy(now: Date = new Date()): string {
  return formatDmy(now);
}

/**
 * The `n` local dates ending with today, oldest first, as day-month-year.
 * Stepping by calendar day (not by 24 h) keeps DST changes from skipping or repeating a day.
 */
export function lastDaysDmy(n: number, now: Date = new Date()): string[] {
  const count = Number.isFinite(n) ? Math.floor(n) : 0;
  const days: string[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const day = new Date(now.getTime());
    day.setDate(now.getDate() - back);
    days.push(formatDmy(day));
  }
  return days;
}
