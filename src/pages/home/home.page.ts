import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Global } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { PageHeader } from '../../components/page-header';
import { HOME_TILES, HomeTile, searchTiles, tileTitle } from './home-tiles';
import { IconTile } from '../../components/icon-tile';

export const NOT_IN_APP = 'This part is not in the app yet.';
export const NO_MATCH = 'No section matches your search.';

/** An early home screen, registered and opened by nothing; the Home tab shows the dashboard. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonSearchbar, PageHeader, IconTile],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly global = inject(Global);
  private readonly messages = inject(Messages);

  protected readonly search = signal('');
  protected readonly tiles = computed(() =>
    searchTiles(HOME_TILES, this.global.language(), this.search()).map((tile) => ({
      tile,
      title: tileTitle(tile, this.global.language()),
    })),
  );
  protected readonly noMatch = NO_MATCH;

  protected searchFor(text: unknown): void {
    this.search.set(typeof text === 'string' ? text : '');
  }

  /** The tiles point at screens this app does not have. */
  protected openTile(_tile: HomeTile): void {
    void this.messages.show(NOT_IN_APP);
  }
}
