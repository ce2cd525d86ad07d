/*
 * Checks the four formatters in English, Malayalam and Arabic. English goes through hand-written
 * forms and the other languages through `Intl`, so the tables mix both paths, along with cases
 * where they could drift apart, such as grouping and times past midnight.
 */
import { describe, expect, it } from 'vitest';
import { clockIn, dayIn, measureIn, numberIn } from './formats';

describe('clockIn', () => {
  // 25 h is 1500 minutes, and 25 % 24 gives hour 1. Leftover seconds are dropped: 23:59:59 stays
  // 23:59.
  it.each([
    [9 * 3600 + 4 * 60, 'en', '09:04'],
    [23 * 3600 + 59 * 60 + 59, 'en', '23:59'],
    [0, 'ml', '00:00'],
    [14 * 3600 + 30 * 60, 'ml', '14:30'],
    [14 * 3600 + 30 * 60, 'ar', '١٤:٣٠'],
    // Past midnight wraps round, as the English clock does.
    [25 * 3600, 'ar', '٠١:٠٠'],
  ] as const)('%d s in %s is %s', (seconds, language, text) => {
    expect(clockIn(seconds, language)).toBe(text);
  });
});

describe('numberIn', () => {
  // NaN takes the English path in any language, hence the Latin letters for Arabic.
  it.each([
    [1.25, 'en', 1, (1.25).toFixed(1)],
    [1234.5, 'en', undefined, '1234.5'],
    [1234.5, 'ml', 1, '1234.5'],
    [3.4, 'ar', 1, '٣٫٤'],
    [800, 'ar', undefined, '٨٠٠'],
    [Number.NaN, 'ar', 1, 'NaN'],
  ] as const)('%d in %s with %s decimals is %s', (value, language, digits, text) => {
    expect(numberIn(value, language, digits)).toBe(text);
  });
});

describe('dayIn', () => {
  // Months count from 0, so 2 is March. The dates are built and read in local time, so the
  // machine's time zone does not shift the day.
  it.each([
    [new Date(2026, 2, 5), 'en', false, '5 Mar'],
    [new Date(2025, 11, 25), 'en', true, '25 Dec 2025'],
    [new Date(2026, 2, 5), 'ar', false, '٥ مارس'],
    [new Date(2025, 2, 5), 'ar', true, '٥ مارس ٢٠٢٥'],
    [new Date(2026, 2, 5), 'ml', false, 'മാർ 5'],
  ] as const)('%s in %s (year %s) is %s', (date, language, withYear, text) => {
    expect(dayIn(date, language, withYear)).toBe(text);
  });
});

describe('measureIn', () => {
  it.each([
    [450, 'meter', 'en', 0, '450 m'],
    [1.25, 'kilometer', 'en', 1, (1.25).toFixed(1) + ' km'],
    [450, 'meter', 'ml', 0, '450 മീ.'],
    [1.2, 'kilometer', 'ar', 1, '١٫٢ كم'],
    // Grouping would put a separator inside a figure the English never had.
    [1200, 'meter', 'ar', 0, '١٢٠٠ متر'],
  ] as const)('%d %s in %s is %s', (value, unit, language, digits, text) => {
    expect(measureIn(value, unit, language, digits)).toBe(text);
  });
});
