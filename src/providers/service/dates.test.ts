/*
 * Checks the date texts in both orders: which texts count as real dates, how one order turns into
 * the other, and how today and the last days are read from a clock. Most cases pass their own
 * Date, so the result does not hang on the day of the run. Months in the Date constructor count
 * from 0, so 7 is August.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dmyToYmd, isDmy, isYmd, lastDaysDmy, todayDmy, todayYmd, ymdToDmy } from './dates';

describe('date texts', () => {
  // The February rows follow the Gregorian rule: 2000 is a leap year because 400 divides it, 1900
  // is not. Each text goes to both checks, so one that is valid in one order is also seen to be
  // refused in the other.
  it.each<[unknown, boolean, boolean]>([
    // text, isYmd, isDmy
    ['2020-08-05', true, false],
    ['05-08-2020', false, true],
    ['2020-02-29', true, false],
    ['29-02-2020', false, true],
    ['2000-02-29', true, false],
    ['2019-02-29', false, false],
    ['29-02-1900', false, false],
    ['2021-02-31', false, false],
    ['31-04-2021', false, false],
    ['31-12-2021', false, true],
    ['2021-13-01', false, false],
    ['00-01-2021', false, false],
    ['2020-8-5', false, false],
    ['5-8-2020', false, false],
    ['2020/08/05', false, false],
    [' 2020-08-05', false, false],
    [20200805, false, false],
    [null, false, false],
  ])('%o: year-month-day %s, day-month-year %s', (text, ymd, dmy) => {
    expect(isYmd(text)).toBe(ymd);
    expect(isDmy(text)).toBe(dmy);
  });

  it.each([
    ['2020-08-05', '05-08-2020'],
    ['1999-12-31', '31-12-1999'],
    ['2024-02-29', '29-02-2024'],
  ])('converts %s and %s into each other', (ymd, dmy) => {
    expect(ymdToDmy(ymd)).toBe(dmy);
    expect(dmyToYmd(dmy)).toBe(ymd);
  });

  it.each<[unknown]>([['2020-02-30'], ['05-08-2020'], ['2020-8-5'], [''], [undefined]])(
    'does not convert %o from year-month-day',
    (text) => {
      expect(ymdToDmy(text)).toBeNull();
    },
  );

  it.each<[unknown]>([['30-02-2020'], ['2020-08-05'], ['5-8-2020'], [null]])(
    'does not convert %o from day-month-year',
    (text) => {
      expect(dmyToYmd(text)).toBeNull();
    },
  );
});

describe('today', () => {
  // Times at the edges of a day show a mix-up of local time and UTC: in a zone away from UTC, one
  // of them falls on a neighbouring UTC date.
  it.each<[Date, string, string]>([
    [new Date(2020, 7, 5, 23, 59), '2020-08-05', '05-08-2020'],
    [new Date(2021, 0, 1, 0, 0), '2021-01-01', '01-01-2021'],
    [new Date(2021, 11, 31, 12, 0), '2021-12-31', '31-12-2021'],
  ])('reads the local date of %o', (now, ymd, dmy) => {
    expect(todayYmd(now)).toBe(ymd);
    expect(todayDmy(now)).toBe(dmy);
  });

  it('defaults to the current local date', () => {
    const before = todayYmd(new Date());
    const today = todayYmd();
    // Midnight may pass between the calls, so the date read before or the one read after will do.
    expect([before, todayYmd(new Date())]).toContain(today);
  });
});

describe('lastDaysDmy', () => {
  it('crosses a month end in a common year, oldest first', () => {
    // Six days back from 3 March is day −3, which setDate carries over to 25 February in a month
    // of 28 days.
    expect(lastDaysDmy(7, new Date(2023, 2, 3, 8, 0))).toEqual([
      '25-02-2023',
      '26-02-2023',
      '27-02-2023',
      '28-02-2023',
      '01-03-2023',
      '02-03-2023',
      '03-03-2023',
    ]);
  });

  it('includes the leap day in a leap year', () => {
    expect(lastDaysDmy(3, new Date(2024, 2, 1))).toEqual([
      '28-02-2024',
      '29-02-2024',
      '01-03-2024',
    ]);
  });

  it('crosses a year end', () => {
    expect(lastDaysDmy(3, new Date(2021, 0, 1, 23, 30))).toEqual([
      '30-12-2020',
      '31-12-2020',
      '01-01-2021',
    ]);
  });

  // Early after a spring change or late after an autumn one, stepping back by 24 hours
  // lands on the wrong day. The zones are pinned: in UTC these cases could not fail.
  describe.each([
    ['Europe/Berlin', [2024, 3, 2, 0, 30], '27-03-2024', '02-04-2024', [2024, 2, 31]],
    ['Europe/Berlin', [2024, 9, 29, 23, 30], '23-10-2024', '29-10-2024', [2024, 9, 27]],
    ['America/New_York', [2024, 2, 12, 0, 30], '06-03-2024', '12-03-2024', [2024, 2, 10]],
    ['America/New_York', [2024, 10, 5, 23, 30], '30-10-2024', '05-11-2024', [2024, 10, 3]],
  ] as const)('in %s', (zone, [y, m, d, h, min], first, last, [cy, cm, cd]) => {
    // The table holds bare numbers because a Date built while it is read would be fixed before
    // this zone applies.
    beforeAll(() => void vi.stubEnv('TZ', zone));
    afterAll(() => void vi.unstubAllEnvs());

    it(`steps by calendar day across the change of ${cd}-${cm + 1}-${cy}`, () => {
      // The clock really changes that day here, or the case proves nothing.
      expect(new Date(cy, cm, cd, 0).getTimezoneOffset()).not.toBe(new Date(cy, cm, cd, 12).getTimezoneOffset());
      // In Berlin, 2 April 00:30 minus six times 24 h is 26 March 23:30, as 31 March had only 23
      // hours; the right first day is 27 March.
      const days = lastDaysDmy(7, new Date(y, m, d, h, min));
      expect(days).toHaveLength(7);
      expect(days[0]).toBe(first);
      expect(days[6]).toBe(last);
      // No day may appear twice, which the length and the two ends alone would not show.
      expect(new Set(days).size).toBe(7);
    });
  });

  it.each<[number, number]>([
    [1, 1],
    [0, 0],
    [-2, 0],
    [2.9, 2],
    [NaN, 0],
  ])('gives %s days as %s texts', (n, count) => {
    // The count is rounded down, so 2.9 gives 2; NaN becomes 0, and zero or less never enters the
    // loop.
    expect(lastDaysDmy(n, new Date(2020, 7, 5))).toHaveLength(count);
  });

  it('ends with today', () => {
    expect(lastDaysDmy(1, new Date(2020, 7, 5))).toEqual(['05-08-2020']);
  });
});
