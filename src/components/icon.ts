import { Component, Directive, ElementRef, OnChanges, booleanAttribute, computed, inject, input } from '@angular/core';
import { IconShape, iconDrawing } from './icon-drawing';

/** Puts a shape's attributes on the element it sits on. */
@Directive({ selector: '[appShape]' })
export class Shape implements OnChanges {
  readonly appShape = input.required<IconShape['attrs']>();
  private readonly el = inject<ElementRef<SVGElement>>(ElementRef).nativeElement;

  // A lifecycle hook rather than an effect: effects' code would join the start-up bundle.
  ngOnChanges(): void {
    for (const [name, value] of Object.entries(this.appShape())) this.el.setAttribute(name, value);
  }
}

/**
 * A decorative icon in the text colour: `<app-icon [src]="heart" />`, with a picture from
 * `components/icons`. It is drawn as plain SVG elements: no request, no parsing of markup
 * and no component per icon, which Ionic's icon has for every icon on the screen.
 * Size it with `font-size` (or width and height). A picture that points a way (`flipRtl`) is
 * mirrored when the page reads right to left.
 */
@Component({
  selector: 'app-icon',
  imports: [Shape],
  host: { 'aria-hidden': 'true', '[class.flip-rtl]': 'flipRtl()' },
  template: `
    <svg [attr.viewBox]="drawing().viewBox" focusable="false">
      <!-- Tracked by shape: another picture gets new elements, with none of the old attributes. -->
      @for (s of drawing().shapes; track s) {
        @switch (s.tag) {
          @case ('path') { <svg:path [appShape]="s.attrs" /> }
          @case ('rect') { <svg:rect [appShape]="s.attrs" /> }
          @case ('circle') { <svg:circle [appShape]="s.attrs" /> }
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      /* As Ionic's icon: a padding adds to the picture's size. */
      box-sizing: content-box;
      width: 1em;
      height: 1em;
    }
    :host-context([dir='rtl']):host(.flip-rtl) svg {
      transform: scaleX(-1);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
  `,
})
export class AppIcon {
  readonly src = input.required<string>();
  readonly flipRtl = input(false, { transform: booleanAttribute });
  protected readonly drawing = computed(() => iconDrawing(this.src()));
}
