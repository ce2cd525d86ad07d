import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Global, phrase } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { PageHeader } from '../../components/page-header';
import { HOME_TILES, HomeTile, searchTiles } from './home-tiles';
import { IconTile } from '../../components/icon-tile';
import texts from '../../i18n/en/home.json';

export const NOT_IN_APP = phrase('home.not-in-app');

/** An early home screen, registered and opened by nothing; the Home tab shows the dashboard. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonSearchbar, PageHeader, IconTile, TranslatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly global = inject(Global);
  private readonly messages = inject(Messages);

  constructor() {
    this.global.addEnglish(texts);
  }

  protected readonly search = signal('');
  // The search reads the titles as shown, so it finds them in the reader's language.
  protected readonly tiles = computed(() => searchTiles(HOME_TILES, (key) => this.global.t(key), this.search()));

  protected searchFor(text: unknown): void {
    this.search.set(typeof text === 'string' ? text : '');
  }

  /** The tiles point at screens this app does not have. */
  protected openTile(_tile: HomeTile): void {
    void this.messages.show(NOT_IN_APP);
  }
}
