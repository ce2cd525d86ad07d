/*
 * Renders the list state component around a one-item list and checks what each of its four states
 * shows. The host's signal drives the state, and a counter records each request to retry. Texts
 * are read from the rendered elements, so the translated words are checked together with the
 * markup.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ListState } from './list-state';
import type { ListStatus } from '../providers/fetch/list-status';

@Component({
  imports: [ListState],
  template: `
    <app-list-state
      [state]="state()"
      emptyText="No visits yet."
      failedText="Could not load the visits."
      (retry)="retries = retries + 1"
    >
      <ul class="visits">
        <li>Visit 1</li>
      </ul>
    </app-list-state>
  `,
})
class Screen {
  readonly state = signal<ListStatus>('loading');
  retries = 0;
}

describe('ListState', () => {
  function render(state: ListStatus) {
    const fixture = TestBed.createComponent(Screen);
    fixture.componentInstance.state.set(state);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The status line stands outside the state switch, so it is found in every state, even when it
    // has nothing to say.
    return { fixture, el, status: el.querySelector('[role="status"]')! };
  }
  const buttons = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

  // Each row gives the state, the text of the status line, the button labels and whether the list
  // shows. The retry button lies outside the live region, so its label is not part of the expected
  // text.
  it.each<[ListStatus, string, string[], boolean]>([
    ['loading', 'Loading', [], false],
    ['empty', 'No visits yet.', [], false],
    ['failed', 'Could not load the visits.', ['Try again'], false],
    ['ready', '', [], true],
  ])('when %s, says "%s" in its live status line', (state, said, shownButtons, listShown) => {
    const { el, status } = render(state);
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent?.trim()).toBe(said);
    expect(buttons(el)).toEqual(shownButtons);
    expect(el.querySelector('ul.visits') !== null).toBe(listShown);
  });

  it('draws the spinner with its text for screen readers only', () => {
    const { status } = render('loading');
    expect(status.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(status.querySelector('.visually-hidden')?.textContent).toBe('Loading');
  });

  it('asks again with "Try again" and shows the list once it came', () => {
    const { fixture, el } = render('failed');
    el.querySelector<HTMLElement>('ion-button')!.click();
    expect(fixture.componentInstance.retries).toBe(1);

    // The retry only emits; the component stays in its failed state until its owner sets another,
    // as done here.
    fixture.componentInstance.state.set('ready');
    fixture.detectChanges();
    expect(el.querySelector('ul.visits li')?.textContent).toBe('Visit 1');
    expect(buttons(el)).toEqual([]);
  });
});
