import type { LanguageCode } from './global';
import { clockText } from '../service/times';

// Numbers and times the app writes itself, in the reader's language. English keeps the exact
// forms the screens have always shown; the others take their language's own digits and order.

/** Arabic in its own digits everywhere: without the tag, engines differ on which digits it takes. */
const LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en', ml: 'ml', ar: 'ar-u-nu-arab' };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A time of day ("09:04" in English), 24-hour, from seconds since midnight. */
export function clockIn(seconds: number, language: LanguageCode): string {
  if (language === 'en' || !Number.isFinite(seconds)) return clockText(seconds);
  const minutes = Math.floor(seconds / 60);
  const at = new Date(Date.UTC(2000, 0, 1, Math.floor(minutes / 60) % 24, minutes % 60));
  return new Intl.DateTimeFormat(LOCALES[language], {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(at);
}

/** A number with `digits` decimals (as written, when not given), without grouping. */
export function numberIn(value: number, language: LanguageCode, digits?: number): string {
  if (language === 'en' || !Number.isFinite(value)) return digits === undefined ? String(value) : value.toFixed(digits);
  return new Intl.NumberFormat(LOCALES[language], {
    useGrouping: false,
    ...(digits === undefined ? { maximumFractionDigits: 20 } : { minimumFractionDigits: digits, maximumFractionDigits: digits }),
  }).format(value);
}

/** A day of the month and its month, short ("5 Mar", with the year when asked), in the language's order. */
export function dayIn(date: Date, language: LanguageCode, withYear: boolean): string {
  if (language === 'en') {
    const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
    return withYear ? `${day} ${date.getFullYear()}` : day;
  }
  return new Intl.DateTimeFormat(LOCALES[language], {
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
  }).format(date);
}

/** A distance with its unit's short name ("800 m", "1.2 km"), `digits` decimals. */
export function measureIn(value: number, unit: 'meter' | 'kilometer', language: LanguageCode, digits: number): string {
  if (language === 'en' || !Number.isFinite(value)) return `${value.toFixed(digits)} ${unit === 'meter' ? 'm' : 'km'}`;
  return new Intl.NumberFormat(LOCALES[language], {
    style: 'unit',
    unit,
    unitDisplay: 'short',
    useGrouping: false,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}
