/*
 * Renders the placeholder page over a stubbed route snapshot and checks its title and where its
 * back button leads.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { PlaceholderPage } from './placeholder.page';

describe('PlaceholderPage', () => {
  // With no title in the route data the lookup gives undefined, which the page turns into an empty
  // string.
  it.each<[string, Record<string, unknown>, string]>([
    ['the title its route carries', { title: 'Payments' }, 'Payments'],
    ['an empty title when the route has none', {}, ''],
  ])('shows %s, with "Back" to Home', (_, data, shown) => {
    // The route has to be provided before the component is created, because the title is read from
    // the snapshot once, at construction.
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data } } }],
    });
    const fixture = TestBed.createComponent(PlaceholderPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-header ion-title')?.textContent?.trim()).toBe(shown);
    const back = el.querySelectorAll<HTMLIonBackButtonElement>('ion-back-button');
    // Comparing the whole array also proves that there is exactly one back button.
    expect([...back].map((b) => b.defaultHref)).toEqual(['/tabs/dashboard']);
  });
});
