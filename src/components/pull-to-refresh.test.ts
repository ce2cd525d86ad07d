/*
 * Renders one refresher with its default texts and one with its own, then fires Ionic's refresh
 * event by hand in place of a real pull gesture.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

@Component({
  imports: [PullToRefresh],
  template: `
    <app-pull-to-refresh (refresh)="pulls = pulls + 1" />
    <app-pull-to-refresh pullingText="Pull for visits" refreshingText="Fetching visits" />
  `,
})
class Screen {
  pulls = 0;
}

describe('PullToRefresh', () => {
  function render() {
    const fixture = TestBed.createComponent(Screen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, hosts: [...el.querySelectorAll('app-pull-to-refresh')] };
  }

  it('sits in the content’s fixed slot and shows its two texts', () => {
    const { hosts } = render();
    const texts = hosts.map((h) => {
      const content = h.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
      return [content.pullingText, content.refreshingText];
    });
    // The first row is the default keys after translation. The second row's texts are no keys, and
    // they come through the translate pipe unchanged.
    expect(texts).toEqual([
      ['Pull to Refresh', '...Fetching data'],
      ['Pull for visits', 'Fetching visits'],
    ]);
    expect(hosts.map((h) => h.getAttribute('slot'))).toEqual(['fixed', 'fixed']);
  });

  it('asks for a refresh and ends the gesture at once, without waiting for the data', () => {
    const { fixture, hosts } = render();
    const refresher = hosts[0].querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    // An own property on this element hides its `complete`, so the call is recorded without
    // running the real gesture's end.
    Object.defineProperty(refresher, 'complete', { value: complete });

    refresher.dispatchEvent(new CustomEvent('ionRefresh'));

    // Nothing is awaited between the event and these checks, so both the request and the end of
    // the gesture must happen within the event handler.
    expect(fixture.componentInstance.pulls).toBe(1);
    expect(complete).toHaveBeenCalledOnce();
  });
});
