import {
  Component,
  ComponentRef,
  DestroyRef,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { home } from '../../components/icons/home';
import { Entrance } from '../../components/entrance';
import { AppIcon } from '../../components/icon';
import { ServiceProvider } from '../../providers/account/account.service';
import { CareVisitsService } from '../../providers/care-visits/care-visits.service';
import { CaregiversService } from '../../providers/caregivers/caregivers.service';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { PlainSegment } from '../../providers/navigation/screens';
import { TILES, Tile } from './tiles';
import { afterPaint, whenIdle } from '../../providers/global/moments';
import type { TodaySection } from './today/today-section';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/dashboard.json';

@Component({
  selector: 'app-dashboard',
  imports: [Entrance, IonContent, AppIcon, TranslatePipe],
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
  private readonly todayHost = viewChild.required('today', { read: ViewContainerRef });
  private readonly refresherHost = viewChild.required('refresher', { read: ViewContainerRef });
  /** Live only while Home is on top; absent until drawn after the tiles. */
  private today: ComponentRef<TodaySection> | undefined;
  private destroyed = false;
  /** Home is the screen shown; one left before the Today section came must not let it listen. */
  private onTop = true;

  constructor() {
    inject(Global).addEnglish(texts);
    // Once per tab bar: a sign-in or a start. Returning from a pushed screen does not come back here.
    void this.loadCustomer();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Their scripts come once the tiles are painted, so the first paint waits for none of them.
    void afterPaint().then(() => Promise.all([this.drawToday(), this.drawRefresher()]));
  }

  private async drawRefresher(): Promise<void> {
    const { PullToRefresh } = await import('../../components/pull-to-refresh');
    if (this.destroyed) return;
    this.refresherHost().createComponent(PullToRefresh).instance.refresh.subscribe(() => this.doRefresh());
  }

  private async drawToday(): Promise<void> {
    const { TodaySection } = await import('./today/today-section');
    if (this.destroyed) return;
    this.today = this.todayHost().createComponent(TodaySection);
    if (!this.onTop) this.today.instance.pause();
    await this.prefetchTiles();
  }

  /** The tiles' screens, one an idle moment, so a first tap waits for no script to come and run. */
  private async prefetchTiles(): Promise<void> {
    for (const tile of this.list) {
      await whenIdle();
      if (this.destroyed) return;
      if (tile.screen) await this.navigation.prefetch(tile.screen);
    }
  }

  /** A tap before the idle moments came: the scripts start on the way while the finger is down. */
  protected prefetchTile(tile: Tile): void {
    if (tile.screen) void this.navigation.prefetch(tile.screen);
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
    // Neither is on the screen: they wait for the tiles to be painted.
    await afterPaint();
    if (this.destroyed) return;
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
    this.onTop = true;
    this.today?.instance.resume();
  }

  ionViewWillLeave(): void {
    this.onTop = false;
    this.today?.instance.pause();
  }

  protected doRefresh(): void {
    void this.caregivers.getcaregivers();
    void this.service.getcustomerlinks();
    this.today?.instance.refresh();
  }
}
