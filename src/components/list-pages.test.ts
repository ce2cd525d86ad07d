/*
 * Checks the paging arithmetic, the signal-driven list built on it, and the element at the end of
 * the list that asks for more. The first tests call `nextCount`, `nearEnd` and `ListPages`
 * directly, since computed signals work without a component. The later ones render `ListMore` in a
 * small host that holds the drawn count and counts the requests. There a fake takes the place of
 * `IntersectionObserver`, so nothing depends on real layout or scrolling.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListMore } from './list-more';
import { ListPages, nearEnd, nextCount } from './list-pages';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('list pages', () => {
  // With 990 of 1000 drawn, the smaller of 1000 and 1010 gives 1000. With 40 drawn of a list now
  // 10 long, the smaller of 10 and 60 is 10, and the larger of 40 and 10 keeps 40.
  it.each([
    // drawn, total, page, next
    [20, 1000, 20, 40],
    [980, 1000, 20, 1000],
    [990, 1000, 20, 1000],
    [1000, 1000, 20, 1000],
    [0, 5, 20, 5],
    // A list that shrank below what was drawn keeps the count: nothing jumps back.
    [40, 10, 20, 40],
  ])('after %d of %d, a page of %d more draws %d', (drawn, total, page, next) => {
    expect(nextCount(drawn, total, page)).toBe(next);
  });

  // With 20 drawn and the default margin of 3, the limit is 20 - 3 = 17. Indexes count from 0, so
  // 17, 18 and 19 are the last three.
  it.each([
    [16, 20, false],
    [17, 20, true],
    [19, 20, true],
  ])('entry %d of %d drawn is near the end: %s', (index, drawn, near) => {
    expect(nearEnd(index, drawn)).toBe(near);
  });

  it('draws the first page, a page more on each ask, and every entry at the end', () => {
    const items = signal(range(45));
    const pages = new ListPages(() => items(), 20);
    expect(pages.drawn()).toEqual(range(20));
    expect(pages.more()).toBe(true);
    pages.showMore();
    expect(pages.drawn()).toEqual(range(40));
    pages.showMore();
    expect(pages.drawn()).toEqual(range(45));
    expect(pages.more()).toBe(false);
    // The count stands at 45, the smaller of 45 and 60, so `more` is false and this call changes
    // nothing.
    pages.showMore();
    expect(pages.drawn()).toHaveLength(45);
  });

  it('draws ahead of focus only when it reaches the last few entries', () => {
    const pages = new ListPages(() => range(100), 20);
    pages.focused(10);
    expect(pages.drawn()).toHaveLength(20);
    pages.focused(18);
    expect(pages.drawn()).toHaveLength(40);
  });

  it('keeps what was drawn when the list is fetched again, and follows its new entries', () => {
    const items = signal(range(30));
    const pages = new ListPages(() => items(), 20);
    pages.showMore();
    // `showMore` stopped at the 30 entries there were, so 30 of the new 100 are drawn, not 40.
    // Doubling the numbers shows the entries are the new ones: index 29 holds 58.
    items.set(range(100).map((n) => n * 2));
    expect(pages.drawn()).toHaveLength(30);
    expect(pages.drawn()[29]).toBe(58);
    expect(pages.more()).toBe(true);
    items.set([]);
    expect(pages.drawn()).toEqual([]);
    expect(pages.more()).toBe(false);
  });
});

@Component({
  imports: [ListMore],
  template: `<app-list-more label="Show more visits" [drawn]="drawn()" (more)="asked = asked + 1" />`,
})
class Host {
  readonly drawn = signal(20);
  asked = 0;
}

describe('ListMore', () => {
  /** A stand-in observer: the test says when the end comes into view. */
  class FakeObserver {
    /**
     * `ListMore` builds its observer itself, so this is how a test gets hold of it.
     */
    static last: FakeObserver;
    observed: Element[] = [];
    constructor(
      readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.last = this;
    }
    observe(el: Element) {
      this.observed.push(el);
    }
    unobserve(el: Element) {
      this.observed = this.observed.filter((e) => e !== el);
    }
    disconnect() {
      this.observed = [];
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  function render() {
    // Must come before the first change detection, which runs `ngAfterViewInit`, where the
    // observer is built.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture;
  }

  it('is a named button that asks for the next page when tapped', () => {
    const fixture = render();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    expect(button.textContent!.trim()).toBe('Show more visits');
    button.click();
    expect(fixture.componentInstance.asked).toBe(1);
  });

  it('asks for the next page when it comes near the view, not when it leaves, and looks again after each page', () => {
    const fixture = render();
    const observer = FakeObserver.last;
    expect(observer.options.rootMargin).toMatch(/px/);
    observer.report([{ isIntersecting: false }]);
    expect(fixture.componentInstance.asked).toBe(0);
    observer.report([{ isIntersecting: true }]);
    expect(fixture.componentInstance.asked).toBe(1);
    const host = (fixture.nativeElement as HTMLElement).querySelector('app-list-more')!;
    // Emptied first, so the host found here later can only come from observing again after `drawn`
    // changed, not from the first render.
    observer.observed = [];
    fixture.componentInstance.drawn.set(40);
    fixture.detectChanges();
    expect(observer.observed).toEqual([host]);
    fixture.destroy();
    expect(observer.observed).toEqual([]);
  });
});
