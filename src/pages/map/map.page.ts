import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { isId } from '../../providers/service/records';
import { LatLng, PositionsProvider } from '../../providers/caregivers/positions';
import { AppNavigation } from '../../providers/navigation/navigation';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { TabBar } from '../../providers/navigation/tab-bar';
import { CaregiverMap, MAPS_LOADER } from './google-map';
import { MAP_UNAVAILABLE, NO_POSITION_YET, homePosition, mapCentre, markerPlan } from './map-plan';
import { reportText } from './report-text';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/map.json';

/** How often the age of the last report is said afresh. */
const AGO_REFRESH_MS = 30_000;

/** Where a caregiver is: their newest reported position, and the loved one's home when known. */
@Component({
  selector: 'app-map',
  imports: [IonContent, PageHeader, PullToRefresh, TranslatePipe],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  private readonly service = inject(LovedOnesService);
  private readonly tabBar = inject(TabBar);
  private readonly loadMaps = inject(MAPS_LOADER);
  private readonly global = inject(Global);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  private readonly params = inject(AppNavigation).params('map');
  /** After a reload the ids may be gone; then there is nobody to follow. */
  private readonly target =
    isId(this.params.caregiver_id) && isId(this.params.tenant_id)
      ? { caregiver_id: this.params.caregiver_id, tenant_id: this.params.tenant_id }
      : null;
  protected readonly chosen = this.target !== null;

  protected readonly home = computed(() => homePosition(this.service.patients(), this.params.patient_id));
  protected readonly caregiver = signal<LatLng | null>(null);
  private readonly arrivedAt = signal(new Date());
  private readonly now = signal(new Date());
  protected readonly report = computed(() =>
    reportText(this.caregiver(), this.arrivedAt(), this.home(), this.now(), this.global.language()),
  );
  protected readonly mapFailed = signal(false);
  protected readonly noPositionYet = NO_POSITION_YET;
  protected readonly mapUnavailable = MAP_UNAVAILABLE;

  private map: CaregiverMap | null = null;
  private mapReady: Promise<CaregiverMap | null> | null = null;
  private destroyed = false;
  private readonly positions: Subscription | null;
  private readonly agoTimer = setInterval(() => this.now.set(new Date()), AGO_REFRESH_MS);

  constructor() {
    this.global.addEnglish(texts);
    this.tabBar.hide();
    this.positions = this.target
      ? inject(PositionsProvider)
          .watch(this.target.tenant_id, this.target.caregiver_id)
          .subscribe((p) => this.positionReported(p))
      : null;
  }

  ngAfterViewInit(): void {
    void this.buildMap();
  }

  ionViewWillEnter(): void {
    this.tabBar.hide();
  }

  ionViewWillLeave(): void {
    this.tabBar.show();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Nothing reads positions once the screen is gone, so the database listener goes with it.
    this.positions?.unsubscribe();
    clearInterval(this.agoTimer);
    this.tabBar.show();
    this.map?.clear();
  }

  /** Marker titles in the language of the moment they are placed. */
  private readonly say = (key: string): string => this.global.t(key);

  protected doRefresh(): void {
    void this.buildMap();
  }

  private positionReported(p: LatLng): void {
    const arrived = new Date();
    this.arrivedAt.set(arrived);
    this.now.set(arrived);
    this.caregiver.set(p);
    const [pin] = markerPlan(p, null, this.say);
    this.map?.moveCaregiver(pin);
  }

  /** Draws the map afresh, centred on the newest position; loads the maps script first when needed. */
  private async buildMap(): Promise<void> {
    // One map per screen, also when a refresh comes while the script is still loading.
    this.mapReady ??= this.createMap();
    const map = await this.mapReady;
    if (!map || this.destroyed) return;
    const caregiver = this.chosen ? this.caregiver() : null;
    map.build(mapCentre(caregiver, this.home()), markerPlan(caregiver, this.home(), this.say));
  }

  private async createMap(): Promise<CaregiverMap | null> {
    try {
      const api = await this.loadMaps();
      // A script that arrives after the screen has gone draws nothing into its detached element.
      if (this.destroyed) return null;
      this.map = new CaregiverMap(api, this.canvas().nativeElement);
      this.mapFailed.set(false);
      return this.map;
    } catch {
      this.mapFailed.set(true);
      this.mapReady = null;
      return null;
    }
  }
}
