import { Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import type { Subscription } from 'rxjs';
import { CaregiverPhoto } from '../../../components/caregiver-photo';
import { keptText } from '../../../components/kept-notice';
import { refreshWhenBack } from '../../../providers/fetch/refresh-when-back';
import { ServiceProvider } from '../../../providers/account/account.service';
import { CaregiversService } from '../../../providers/caregivers/caregivers.service';
import { PositionsProvider } from '../../../providers/caregivers/positions';
import { LovedOnesService } from '../../../providers/lovedones/lovedones.service';
import type { ReportedPosition } from '../../../providers/lovedones/today';
import {
  BundleState,
  Followed,
  VisitCard,
  announcement,
  lovedOneKey,
  stateChanges,
  todayPlan,
} from '../../../providers/lovedones/today-cards';
import { Global } from '../../../providers/global/global';
import { TranslatePipe } from '../../../providers/global/translate.pipe';
import texts from '../../../i18n/en/today.json';
import { AppNavigation } from '../../../providers/navigation/navigation';
import type { CustomerLink } from '../../../providers/service/records';

const MINUTE = 60_000;

const sameNodes = (a: readonly Followed[], b: readonly Followed[]) =>
  a.length === b.length && a.every((f, i) => f.node === b[i].node);

/**
 * Home's Today section: a card per visit of today. Live while Home is the screen
 * shown and the app is in front: positions come in and the clock is read every minute.
 * Home says when it is left and shown again (`pause`, `resume`): a screen left is
 * detached from change detection, so effects alone would never stop the listeners.
 */
@Component({
  selector: 'app-today-section',
  imports: [CaregiverPhoto, TranslatePipe],
  templateUrl: './today-section.html',
  styleUrl: './today-section.scss',
})
export class TodaySection {
  private readonly account = inject(ServiceProvider);
  private readonly lovedOnes = inject(LovedOnesService);
  private readonly caregivers = inject(CaregiversService);
  private readonly positions = inject(PositionsProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);

  private readonly days = signal<ReadonlyMap<string, BundleState>>(new Map());
  private readonly reported = signal<ReadonlyMap<string, ReportedPosition>>(new Map());
  private readonly now = signal(new Date());
  private readonly onTop = signal(true);
  private readonly inFront = signal(document.visibilityState !== 'hidden');
  private readonly live = computed(() => this.onTop() && this.inFront());
  private clock: ReturnType<typeof setInterval> | undefined;
  /** The newest fetch per loved one; an older answer arriving late is dropped. */
  private readonly rounds = new Map<string, number>();
  private readonly watching = new Map<string, Subscription>();
  private seen = new Map<string, string>();

  private readonly links = computed(() => this.account.customer_links(), {
    equal: (a, b) =>
      a.length === b.length && a.every((l, i) => lovedOneKey(l) === lovedOneKey(b[i])),
  });
  private readonly plan = computed(() =>
    todayPlan(
      this.links().map((link) => ({
        link,
        state: this.days().get(lovedOneKey(link)) ?? { status: 'loading' },
      })),
      this.reported(),
      this.caregivers.total_caregivers(),
      this.now(),
      this.global.language(),
    ),
  );
  protected readonly rows = computed(() => this.plan().rows);
  private readonly followed = computed(() => (this.live() ? this.plan().followed : []), {
    equal: sameNodes,
  });
  /** What the polite live region says: the last change of state. */
  protected readonly said = signal('');
  /** When each loved one's shown day was kept on the phone, for those read from there. */
  private readonly kept = computed(() => {
    const all = new Map<string, number>();
    for (const [key, day] of this.days())
      if (day.status === 'ready' && day.kept !== undefined) all.set(key, day.kept);
    return all;
  });
  protected readonly keptLine = computed(() => {
    const lines = new Map<string, string>();
    for (const [key, at] of this.kept()) lines.set(key, this.global.t(keptText(at, new Date(), this.global.language())));
    return lines;
  });

  constructor() {
    this.global.addEnglish(texts);
    effect(() => {
      const links = this.links();
      untracked(() => links.forEach((link) => void this.fetch(link)));
    });
    effect(() => this.follow(this.followed()));
    effect(() => {
      const { said, seen } = stateChanges(this.seen, this.rows());
      this.seen = seen;
      if (said.length) this.said.set(announcement(said, (p) => this.global.t(p)));
    });
    const onVisibility = () => {
      this.inFront.set(document.visibilityState !== 'hidden');
      this.goLive();
    };
    document.addEventListener('visibilitychange', onVisibility);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      this.onTop.set(false);
      this.goLive();
    });
    refreshWhenBack(
      () => this.kept().size > 0,
      () => this.refreshKept(),
    );
    this.goLive();
  }

  /** A pull-to-refresh on Home: every loved one's day again. */
  refresh(): void {
    for (const link of this.links()) void this.fetch(link);
  }

  /** The days read from the phone, asked for again when the connection is back. */
  private refreshKept(): void {
    for (const link of this.links()) if (this.kept().has(lovedOneKey(link))) void this.fetch(link);
  }

  /** Home was left for another screen or tab. */
  pause(): void {
    this.onTop.set(false);
    this.goLive();
  }

  /** Home is shown again. */
  resume(): void {
    this.onTop.set(true);
    this.goLive();
  }

  /** Fetches one loved one's bundle; what is shown stays while it comes and when it fails. */
  protected async fetch(link: CustomerLink): Promise<void> {
    const key = lovedOneKey(link);
    const round = (this.rounds.get(key) ?? 0) + 1;
    this.rounds.set(key, round);
    const before = this.days().get(key);
    if (before?.status !== 'ready') this.setDay(key, { status: 'loading' });
    const o = await this.lovedOnes.bundleOf(link.patient_id, link.org_hash);
    if (this.rounds.get(key) !== round || (!o.ok && o.reason === 'stale')) return;
    if (o.ok)
      this.setDay(key, {
        status: 'ready',
        bundle: o.value,
        ...(o.kept ? { kept: o.kept.at } : {}),
      });
    else if (this.days().get(key)?.status !== 'ready') this.setDay(key, { status: 'failed' });
  }

  protected open(v: VisitCard, key: string): void {
    this.lovedOnes.choose(v.bundle, v.tenant_id, this.kept().get(key) ?? null);
    void this.navigation.push('tasksroutines', v.open);
  }

  /** Starts or stops the clock and the listeners as `live` says, at once. */
  private goLive(): void {
    clearInterval(this.clock);
    this.clock = undefined;
    if (this.live()) {
      this.now.set(new Date());
      this.clock = setInterval(() => this.now.set(new Date()), MINUTE);
    }
    this.follow(this.live() ? this.plan().followed : []);
  }

  private setDay(key: string, state: BundleState): void {
    this.days.update((days) => new Map(days).set(key, state));
  }

  /** Listens to exactly these caregivers' positions. */
  private follow(wanted: readonly Followed[]): void {
    const nodes = new Set(wanted.map((f) => f.node));
    for (const [node, sub] of this.watching) {
      if (nodes.has(node)) continue;
      sub.unsubscribe();
      this.watching.delete(node);
    }
    for (const f of wanted) {
      if (this.watching.has(f.node)) continue;
      const sub = this.positions.watch(f.tenant_id, f.caregiver_id).subscribe((p) => {
        const at: ReportedPosition = { lat: p.lat, lng: p.lng, at: Date.now() };
        this.reported.update((all) => new Map(all).set(f.node, at));
      });
      this.watching.set(f.node, sub);
    }
  }
}
