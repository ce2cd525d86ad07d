import { Component, computed, input } from '@angular/core';

/** A CSS `url("…")` for an address, quoted so no character of it ends the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A decorative icon in the text colour: `<app-icon [src]="heart" />`, with a picture from
 * `components/icons` or an SVG in the assets. The picture is a mask painted with the colour,
 * so the browser draws it without a component, a request or parsing of its own, which Ionic's
 * icon does for every icon on the screen. Size it with `font-size` (or width and height).
 */
@Component({
  selector: 'app-icon',
  host: { 'aria-hidden': 'true', '[style.--app-icon]': 'mask()' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--app-icon) center / contain no-repeat;
      mask: var(--app-icon) center / contain no-repeat;
    }
    @media (forced-colors: active) {
      :host {
        forced-color-adjust: none;
        background-color: CanvasText;
      }
    }
  `,
})
export class AppIcon {
  readonly src = input.required<string>();
  protected readonly mask = computed(() => cssUrl(this.src()));
}
