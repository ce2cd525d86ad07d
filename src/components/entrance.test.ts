/*
 * Renders a small list with the entrance directive and reads back the class and delay each item
 * received. It then sends animation events by hand, since the test needs their effect on the
 * directive and not a real animation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Entrance } from './entrance';

@Component({
  imports: [Entrance],
  template: `
    <ul>
      @for (n of [1, 2]; track n) {
        <li [appEntrance]="n" entranceKind="tile"><span>item {{ n }}</span></li>
      }
      <li [appEntrance]="1">row</li>
      <li [appEntrance]="101">late row</li>
    </ul>
  `,
})
class List {}

describe('Entrance', () => {
  async function render() {
    const fixture = TestBed.createComponent(List);
    await fixture.whenStable();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
    // Reads the items afresh on each call, so one render can be compared before and after an
    // event.
    const look = () => items.map((li) => [li.className, li.style.animationDelay]);
    return { fixture, items, look };
  }

  it('gives each item its effect class and delay; items past the last animated one get none', async () => {
    const { look } = await render();
    // The delay grows with the position: tile 2 waits twice as long as tile 1. Position 101 is
    // past the last animated one and gets neither class nor delay.
    expect(look()).toEqual([
      ['enter-tile', '0.58824s'],
      ['enter-tile', '1.17647s'],
      ['enter-row', '0.71429s'],
      ['', ''],
    ]);
  });

  it.each(['animationend', 'animationcancel'])('drops the effect for good after %s, so a reshown page does not replay it', async (type) => {
    const { fixture, items, look } = await render();
    // An effect inside the item is not the item's own.
    items[0].querySelector('span')!.dispatchEvent(new Event(type, { bubbles: true }));
    await fixture.whenStable();
    expect(look()[0]).toEqual(['enter-tile', '0.58824s']);

    items[0].dispatchEvent(new Event(type, { bubbles: true }));
    await fixture.whenStable();
    // The second tile keeps its effect because each directive instance holds its own playing
    // state.
    expect(look().slice(0, 2)).toEqual([
      ['', ''],
      ['enter-tile', '1.17647s'],
    ]);
  });
});
