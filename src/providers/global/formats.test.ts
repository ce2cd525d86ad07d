import { describe, expect, it } from 'vitest';
import { clockIn, numberIn } from './formats';

describe('clockIn', () => {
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
