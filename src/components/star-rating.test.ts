/*
 * Renders two ratings in one host, each bound both ways to its own signal, and checks names,
 * filled stars and values. Having two shows that a choice in one leaves the other alone. Stars are
 * chosen by clicking the real radio inputs, so the browser's own radio rules take part in the
 * results.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { StarRating } from './star-rating';
import { Global } from '../providers/global/global';

@Component({
  imports: [StarRating],
  template: `
    <span id="q">KNOWLEDGE</span>
    <app-star-rating labelledBy="q" [(value)]="rating" />
    <app-star-rating labelledBy="q" [(value)]="other" />
  `,
})
class Host {
  readonly rating = signal<number | null>(null);
  readonly other = signal<number | null>(null);
}

function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const [first, second] = [...el.querySelectorAll('app-star-rating')];
  const radios = (group: Element) => [
    ...group.querySelectorAll<HTMLInputElement>('input[type=radio]'),
  ];
  // A star is filled when the value is at least its number, so this count equals the rating, and
  // is 0 while the value is null.
  const filled = (group: Element) => group.querySelectorAll('.star.filled').length;
  return { fixture, host: fixture.componentInstance, first, second, radios, filled };
}

describe('StarRating', () => {
  it('is a named radio group of five named stars, none filled at first', () => {
    const { first, radios, filled } = setUp();
    const group = first.querySelector('[role=radiogroup]')!;
    expect(group.getAttribute('aria-labelledby')).toBe('q');
    expect(radios(first).map((r) => r.getAttribute('aria-label'))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(radios(first).some((r) => r.checked)).toBe(false);
    expect(filled(first)).toBe(0);
  });

  it('names the stars in Arabic with its own forms for one and two', async () => {
    const { fixture, first, radios } = setUp();
    const global = TestBed.inject(Global);
    global.changeLanguage('ar');
    // The change of language is not complete when the call returns, so the labels are read only
    // after the signal reports it.
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    fixture.detectChanges();
    expect(radios(first).map((r) => r.getAttribute('aria-label'))).toEqual([
      'نجمة واحدة',
      'نجمتان',
      '٣ نجوم',
      '٤ نجوم',
      '٥ نجوم',
    ]);
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });

  it('fills up to the star chosen and keeps the value when it is chosen again', () => {
    const { fixture, host, first, radios, filled } = setUp();
    // Indexes count from 0, so radio 3 is the fourth star and gives 4.
    radios(first)[3].click();
    fixture.detectChanges();
    expect([host.rating(), filled(first)]).toEqual([4, 4]);

    radios(first)[1].click();
    // Clicking a radio that is already checked fires no change event, so the value stays 2 and is
    // not cleared.
    radios(first)[1].click();
    fixture.detectChanges();
    expect([host.rating(), filled(first)]).toEqual([2, 2]);
    expect(radios(first)[1].checked).toBe(true);
  });

  it('shows a value set from outside, and keeps each group to itself', () => {
    const { fixture, host, first, second, radios, filled } = setUp();
    host.rating.set(5);
    fixture.detectChanges();
    expect(filled(first)).toBe(5);
    expect(radios(first)[4].checked).toBe(true);

    radios(second)[0].click();
    fixture.detectChanges();
    expect([host.rating(), host.other(), filled(second)]).toEqual([5, 1, 1]);
    // Radios with the same name exclude each other across the page, so a shared name would let one
    // rating uncheck the other. A counter in the component's module gives each group its own.
    expect(radios(first)[0].name).not.toBe(radios(second)[0].name);
  });
});
