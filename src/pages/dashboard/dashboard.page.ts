import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { home } from '../../components/icons/home';
import { Entrance } from '../../components/entrance';
import { AppIcon } from '../../components/icon';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { ServiceProvider } from '../../providers/account/account.service';
import { CareVisitsService } from '../../providers/care-visits/care-visits.service';
import { CaregiversService } from '../../providers/caregivers/caregivers.service';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { PlainSegment } from '../../providers/navigation/screens';
import { TILES, Tile } from './tiles';
import { TodaySection } from './today/today-section';

@Component({
  selector: 'app-dashboard',
  imports: [PageHeader, PullToRefresh, Entrance, IonContent, AppIcon, TodaySection],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly service = inject(ServiceProvider);
  private readonly careVisits = inject(CareVisitsService);
  private readonly caregivers = inject(CaregiversService);
  private readonly navigation = inject(AppNavigation);

  protected readonly list = TILES;
  protected readonly home = home;
  protected readonly activeSelect = signal<number | undefined>(undefined);
  /** Live only while Home is on top; drawn after the tiles, so absent at first. */
  private readonly today = viewChild(TodaySection);
  protected readonly refreshes = signal(0);

  constructor() {
    // Once per tab bar: a sign-in or a start. Returning from a pushed screen does not come back here.
    void this.loadCustomer();
  }

  /**
   * That sign-in (the form's, or the start's re-sign-in) brings the links and then the caregivers.
   * Only while it has not got through does Home sign in (sharing one still on its way), and waits
   * for it, so that the token and the requests go out with the customer's id.
   */
  private async loadCustomer(): Promise<void> {
    if (this.service.customer_details().customer_id === '') {
      const o = await this.service.getcustomerlinks();
      // Signed out meanwhile: the rest would go out for nobody.
      if (!o.ok && o.reason === 'stale') return;
    }
    void this.service.post_firebase_token();
    void this.careVisits.getcarevisit_requests();
  }

  protected openTile(tile: Tile, index: number): void {
    this.activeItem(index);
    if (tile.screen) void this.goTo(tile.screen);
  }

  protected goTo(screen: PlainSegment): Promise<boolean> {
    return this.navigation.push(screen);
  }

  protected activeItem(index: number): void {
    this.activeSelect.set(index);
  }

  ionViewWillEnter(): void {
    this.today()?.resume();
  }

  ionViewWillLeave(): void {
    this.today()?.pause();
  }

  protected doRefresh(): void {
    void this.caregivers.getcaregivers();
    void this.service.getcustomerlinks();
    this.refreshes.update((n) => n + 1);
  }
}
