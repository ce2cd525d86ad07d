/*
 * Renders two headers side by side, one with a back button and a projected part, one with a title
 * alone, and compares what each draws. Both sit on `ion-header` elements, as the component's
 * selector requires.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageHeader } from './page-header';

@Component({
  imports: [PageHeader],
  template: `
    <ion-header app-page-header title="Payments" back defaultHref="/tabs/dashboard">
      <span slot="end" class="extra">end</span>
    </ion-header>
    <ion-header app-page-header title="Home" />
  `,
})
class Screens {}

/** The name a screen reader gives the back button: Ionic moves it onto its inner button. */
const nameOf = (button: Element) =>
  button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? button.getAttribute('aria-label');

describe('PageHeader', () => {
  function render() {
    const fixture = TestBed.createComponent(Screens);
    fixture.detectChanges();
    // Taken in template order: Payments first, then Home.
    const [pushed, root] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-header')];
    return { pushed, root };
  }

  it('shows the title in a toolbar, with "Back" only where asked for', () => {
    const { pushed, root } = render();
    expect(pushed.querySelector('ion-toolbar ion-title')?.textContent?.trim()).toBe('Payments');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Home');

    const backs = pushed.querySelectorAll('ion-back-button');
    expect(backs).toHaveLength(1);
    expect(nameOf(backs[0])).toBe('Back');
    expect((backs[0] as HTMLIonBackButtonElement).defaultHref).toBe('/tabs/dashboard');
    expect(root.querySelector('ion-back-button')).toBeNull();
  });

  it('puts projected parts into the toolbar and leaves no tooltip on the header', () => {
    const { pushed } = render();
    // The child combinator matters: a slot attribute works only on a direct child of the toolbar
    // element, so a wrapper around the projected part would break its placing.
    expect(pushed.querySelector('ion-toolbar > .extra')?.getAttribute('slot')).toBe('end');
    // A static `title` both sets the input and lands on the element as an attribute; the host
    // binding to null takes it off again.
    expect(pushed.hasAttribute('title')).toBe(false);
  });
});
