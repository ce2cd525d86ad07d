/*
 * Draws a full-width button whose click goes to the parent as `choose`. The icon string passes on
 * to AppIcon, which is hidden from screen readers, so the button is named by its label text alone.
 */
import { Component, input, output } from '@angular/core';
import { AppIcon } from './icon';

/** A square button with a picture over its label; `--tile-height` sets how tall it is at least. */
@Component({
  selector: 'app-icon-tile',
  imports: [AppIcon],
  template: `
    <button type="button" class="tile" (click)="choose.emit()">
      <app-icon [src]="icon()" />
      <span>{{ label() }}</span>
    </button>
  `,
  styles: `
    :host { display: block; }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.375rem;
      width: 100%;
      min-height: var(--tile-height, 4.5rem);
      padding: 0.625rem;
      border: 1px solid var(--app-border);
      border-radius: 0.75rem;
      background: var(--ion-background-color);
      color: var(--app-text);
      font: inherit;
      font-size: 1rem;
      overflow-wrap: break-word;
      hyphens: auto;
    }
    app-icon { font-size: 2.125rem; color: var(--ion-color-primary); }
  `,
})
export class IconTile {
  /** The picture, one of `components/icons`. */
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  /**
   * Carries no value, so a parent showing several tiles tells them apart by the handler it binds
   * on each.
   */
  readonly choose = output<void>();
}
