import { Component, ElementRef, OnChanges, OnDestroy, AfterViewInit, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

// How far below the visible part of the list the next page is asked for, so it is drawn before it shows.
const AHEAD = '0px 0px 600px 0px';

/**
 * The end of a list drawn in pages: asks for the next page when it comes near the visible part of its
 * scrolling content, and is a named button for those who reach it by keyboard or screen reader.
 * After each page (`drawn` changes) it looks again, so a page too short to fill the screen is followed by the next.
 */
@Component({
  selector: 'app-list-more',
  imports: [IonButton],
  template: `<ion-button class="more" fill="outline" (click)="more.emit()">{{ label() }}</ion-button>`,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 16px;
    }
    .more {
      display: block;
      min-height: 48px;
      margin: 0 auto;
      width: fit-content;
      max-width: 100%;
      white-space: normal;
    }
  `,
})
export class ListMore implements AfterViewInit, OnChanges, OnDestroy {
  readonly label = input.required<string>();
  /** How many entries are drawn now. */
  readonly drawn = input.required<number>();
  readonly more = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;

  ngAfterViewInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    // scrollMargin widens the scrolling content's clip as rootMargin widens the viewport's.
    const options = { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit;
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) this.more.emit();
    }, options);
    this.observer.observe(this.host);
  }

  ngOnChanges(): void {
    // Observing again reports where it stands now, after the page just drawn.
    if (!this.observer) return;
    this.observer.unobserve(this.host);
    this.observer.observe(this.host);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
