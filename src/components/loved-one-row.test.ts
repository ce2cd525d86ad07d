/*
 * Renders one row in a host and checks its texts, picture and pin, then its taps. The host's name
 * is a signal so that a test can change it after the first render, and its counter records each
 * choice.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './icon-drawing';
import { location } from './icons/location';
import { LovedOneRow } from './loved-one-row';

@Component({
  imports: [LovedOneRow],
  template: `
    <app-loved-one-row
      [name]="name()"
      organisation="Org & Co"
      city="Pune"
      picture="assets/imgs/default.png"
      [position]="2"
      (choose)="chosen = chosen + 1"
    />
  `,
})
class Host {
  /**
   * Holds markup on purpose: interpolation must show the tags as text and create no bold element.
   */
  readonly name = signal('<b>Ravi</b>');
  chosen = 0;
}

describe('LovedOneRow', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const item: HTMLElement = fixture.nativeElement.querySelector('app-loved-one-row > ion-item');
    return { fixture, item };
  }

  it('draws name, organisation and city as text beside a decorative picture and pin', () => {
    const { fixture, item } = render();
    expect([...item.querySelectorAll('h2, p')].map((l) => l.textContent!.trim())).toEqual(['<b>Ravi</b>', 'Org & Co', 'Pune']);
    expect(item.querySelector('b')).toBeNull();
    const picture = item.querySelector('img')!;
    expect([picture.getAttribute('src'), picture.getAttribute('alt')]).toEqual(['assets/imgs/default.png', '']);
    const pin = item.querySelector('.city app-icon')!;
    expect(pin.getAttribute('aria-hidden')).toBe('true');
    // The first path drawn in the pin is compared with the drawing's second shape, so a change to
    // the order of the icon's shapes breaks this line.
    expect(pin.querySelector('path')!.getAttribute('d')).toBe(iconDrawing(location).shapes[1].attrs['d']);

    fixture.componentInstance.name.set('Mira');
    fixture.detectChanges();
    expect(item.querySelector('h2')!.textContent).toBe('Mira');
  });

  it('is one tap target that says when it is chosen, and plays its place in the entrance', () => {
    const { fixture, item } = render();
    expect(item.getAttribute('button')).not.toBeNull();
    expect(item.classList).toContain('enter-row');
    // Two taps give two events: the row keeps no chosen state of its own.
    item.click();
    item.click();
    expect(fixture.componentInstance.chosen).toBe(2);
  });
});
