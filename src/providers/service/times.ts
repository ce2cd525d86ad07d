// Times of day as the backend sends them on schedules and worklogs.

// "9:05", "09:05", "09:05:30", with an optional AM/PM ("9:05 PM", "09:05pm").
const TIME = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:([AaPp])\.?[Mm]\.?)?\s*$/;

/** Seconds since midnight for a time-of-day text, or null when it is not one. */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME.exec(text);
  if (!m) return null;
  let hours = Number(m[1]);
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (minutes > 59 || seconds > 59) return null;
  if (m[4] !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (m[4].toLowerCase() === 'p' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return hours * 3600 + minutes * 60 + seconds;
}

export function secondsOfDate(d: Date): number {
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "09:04": hours and minutes on the 24-hour clock, as the schedules show them. */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local moment of a time of day on a year-month-day date, `dayOffset` days on.
 * Built from local fields, so a daylight-saving change that day is the zone's to resolve;
 * null when the date is not a calendar date.
 */
export function localMoment(ymd: string, seconds: number, dayOffset = 0): Date | null {
  const m = YMD.exec(ymd);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const check = new Date(year, month, day);
  if (check.getFullYear() !== year || check.getMonth() !== month || check.getDate() !== day)
    return null;
  const h = Math.floor(seconds / 3600);
  const min = Math.floor((seconds % 3600) / 60);
  return new Date(year, month, day + dayOffset, h, min, seconds % 60);
}
