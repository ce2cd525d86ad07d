/*
 * Pins down how time texts, seconds since midnight and local dates turn into one another, with
 * null for input that is not valid.
 */
import { describe, expect, it } from 'vitest';
import { clockText, localMoment, secondsOfDate, secondsOfDay } from './times';

describe('secondsOfDay', () => {
  // On the 12-hour clock 12 counts as 0 before PM adds 12, so 12:00 AM gives 0 and 12:30 PM gives
  // 45000. Without AM or PM, hours stop at 23.
  it.each<[unknown, number | null]>([
    ['00:00', 0],
    ['09:00', 9 * 3600],
    ['9:05', 9 * 3600 + 5 * 60],
    ['10:30:15', 10 * 3600 + 30 * 60 + 15],
    ['23:59:59', 86399],
    ['12:00 AM', 0],
    ['12:30 PM', 12 * 3600 + 30 * 60],
    ['1:15 pm', 13 * 3600 + 15 * 60],
    ['11:00a.m.', 11 * 3600],
    ['24:00', null],
    ['10:60', null],
    ['13:00 PM', null],
    ['0:30 AM', null],
    ['10.30', null],
    ['1030', null],
    ['', null],
    [null, null],
    [930, null],
  ])('%j is %j', (text, seconds) => {
    expect(secondsOfDay(text)).toBe(seconds);
  });

  it('reads the time of day of a date', () => {
    // Months count from 0, so 7 is August.
    expect(secondsOfDate(new Date(2020, 7, 5, 10, 30, 5))).toBe(37805);
  });
});

describe('clockText', () => {
  // Leftover seconds are cut, not rounded: 32699 s is 544 whole minutes, which reads 09:04.
  it.each<[number, string]>([
    [0, '00:00'],
    [9 * 3600 + 4 * 60, '09:04'],
    [9 * 3600 + 4 * 60 + 59, '09:04'],
    [23 * 3600 + 59 * 60 + 59, '23:59'],
    [14 * 3600, '14:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('localMoment', () => {
  // An offset may cross a month or year, but the date itself must exist: 2021-02-29 would roll
  // over to 1 March, so it gives null.
  it.each<[string, number, number, Date | null]>([
    ['2020-08-05', 9 * 3600 + 30 * 60, 0, new Date(2020, 7, 5, 9, 30)],
    ['2020-08-05', 61, 0, new Date(2020, 7, 5, 0, 1, 1)],
    ['2020-12-31', 3600, 1, new Date(2021, 0, 1, 1, 0)],
    ['2024-02-28', 0, 1, new Date(2024, 1, 29)],
    ['2020-08-05', 0, -1, new Date(2020, 7, 4)],
    ['2021-02-29', 0, 0, null],
    ['2020-8-5', 0, 0, null],
    ['05-08-2020', 0, 0, null],
    ['', 0, 0, null],
  ])('%s at %s s, %s days on', (ymd, seconds, offset, moment) => {
    expect(localMoment(ymd, seconds, offset)).toEqual(moment);
  });
});
