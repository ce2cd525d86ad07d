/*
 * Checks the wording for kept data and the notice that shows it. `keptText` is called directly
 * with a fixed now, in a pinned time zone, to settle when the day and year are named. The
 * component cases run through a host screen that sets `at` and counts retries; there KeptNotice
 * reads the real clock, so the times are built from today's date.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KeptNotice, keptText } from './kept-notice';
import { Global } from '../providers/global/global';

/**
 * Turns the phrase's key and parameters into a sentence, so these cases cover the message texts as
 * well as the choice of key.
 */
const english = (p: ReturnType<typeof keptText>) => TestBed.inject(Global).t(p);

describe('keptText', () => {
  // Local fields on both sides: the zone is pinned so midnight cases fall on the local day.
  beforeAll(() => void vi.stubEnv('TZ', 'Asia/Kolkata'));
  afterAll(() => void vi.unstubAllEnvs());

  // Dates are made inside each case, once the zone is pinned.
  const now = () => new Date(2026, 11, 25, 9, 30);
  // Months count from zero: [2026, 10, 25, 9, 0] is 25 November. That case shares only the day
  // number and year with now, and the last one the day and month, so a check on less than the full
  // date would leave out the day.
  it.each<[string, [number, number, number, number, number], string]>([
    ['earlier today', [2026, 11, 25, 8, 5], 'Offline: showing what was known at 08:05'],
    ['just after midnight', [2026, 11, 25, 0, 1], 'Offline: showing what was known at 00:01'],
    ['yesterday evening', [2026, 11, 24, 18, 5], 'Offline: showing what was known on 24 Dec at 18:05'],
    ['the same day last month', [2026, 10, 25, 9, 0], 'Offline: showing what was known on 25 Nov at 09:00'],
    ['the same date last year', [2025, 11, 25, 23, 59], 'Offline: showing what was known on 25 Dec 2025 at 23:59'],
  ])('%s', (_name, [y, m, d, h, min], text) => {
    expect(english(keptText(new Date(y, m, d, h, min).getTime(), now()))).toBe(text);
  });

  it.each<[string, number, string]>([
    // 04:42 UTC is 10:12 in Kolkata; 20:00 UTC on the 24th is already the 25th there.
    ['a morning time', Date.UTC(2026, 11, 25, 4, 42), 'Offline: showing what was known at 10:12'],
    ['a UTC evening that is local today', Date.UTC(2026, 11, 24, 20, 0), 'Offline: showing what was known at 01:30'],
  ])('reads %s in the local zone, not UTC', (_name, at, text) => {
    // Read with UTC fields, the second time would come out as 24 Dec at 20:00 instead of 01:30
    // today.
    expect(english(keptText(at, now()))).toBe(text);
  });
});

@Component({
  imports: [KeptNotice],
  template: `<app-kept-notice [at]="at()" (retry)="retries = retries + 1" />`,
})
class Screen {
  readonly at = signal<number | null>(null);
  retries = 0;
}

describe('keptText in another language', () => {
  // Pinned again, as the first block removes its stub when it ends.
  beforeAll(() => void vi.stubEnv('TZ', 'Asia/Kolkata'));
  afterAll(() => void vi.unstubAllEnvs());

  // Compares the phrase before translation: digits and month names already follow the language,
  // and the year is there only in the 2025 case.
  it.each([
    ['ar', [2026, 11, 25, 8, 5], { key: 'kept.known-at', params: { time: '٠٨:٠٥' } }],
    ['ar', [2025, 11, 25, 23, 59], { key: 'kept.known-on', params: { day: '٢٥ ديسمبر ٢٠٢٥', time: '٢٣:٥٩' } }],
    ['ml', [2026, 11, 24, 18, 5], { key: 'kept.known-on', params: { day: 'ഡിസം 24', time: '18:05' } }],
  ] as const)('in %s, %j', (language, [y, m, d, h, min], said) => {
    expect(keptText(new Date(y, m, d, h, min).getTime(), new Date(2026, 11, 25, 9, 30), language)).toEqual(said);
  });
});

describe('KeptNotice', () => {
  it('says nothing for fresh data, then the line and "Try again" in a region that was already there', () => {
    const fixture = TestBed.createComponent(Screen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const region = el.querySelector('[role="status"]')!;
    expect(region.textContent?.trim()).toBe('');
    expect(el.querySelector('ion-button')).toBeNull();

    // `setHours` returns milliseconds, here 10:42 today, so the line names no day.
    fixture.componentInstance.at.set(new Date().setHours(10, 42, 0, 0));
    fixture.detectChanges();
    // It must be the same node, since screen readers announce changes inside a live region they
    // already know.
    expect(el.querySelector('[role="status"]')).toBe(region);
    expect(region.textContent?.trim()).toBe('Offline: showing what was known at 10:42');
    const button = el.querySelector('ion-button')!;
    // The button is not part of what the region says.
    expect(region.contains(button)).toBe(false);
    (button as HTMLElement).click();
    expect(fixture.componentInstance.retries).toBe(1);

    fixture.componentInstance.at.set(null);
    fixture.detectChanges();
    expect(region.textContent?.trim()).toBe('');
    expect(el.querySelector('ion-button')).toBeNull();
  });

  it('says the line again in the language chosen while it shows, digits and all', async () => {
    const fixture = TestBed.createComponent(Screen);
    fixture.componentInstance.at.set(new Date().setHours(10, 42, 0, 0));
    fixture.detectChanges();
    const global = TestBed.inject(Global);
    // `at` stays as it is; the line changes because the notice gives the pipe a function of the
    // language, not a finished phrase.
    global.changeLanguage('ar');
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const line = el.querySelector('[role="status"]')!.textContent!.trim();
    expect(line).toContain('١٠:٤٢');
    expect(line).not.toContain('Offline');
    expect(el.querySelector('ion-button')!.textContent!.trim()).toBe(global.t('common.try-again'));
    // Matching `global.t` alone would also pass if both had stayed English.
    expect(el.querySelector('ion-button')!.textContent!.trim()).not.toBe('Try again');
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });
});
