// Home's Today section: one card per visit of today for each loved one, worked
// out from their lead bundles, the caregivers' newest positions and the clock.
import { matchingCaregivers } from '../caregivers/caregiver';
import { positionPath, toLatLng, type LatLng } from '../caregivers/positions';
import type { ParamsOf } from '../navigation/screens';
import type {
  CaregiverRecord,
  CustomerLink,
  Id,
  LeadBundle,
  ScheduleRecord,
} from '../service/records';
import { sameId } from '../service/records';
import { secondsOfDay } from '../service/times';
import { phrase, type LanguageCode, type Phrase } from '../global/global';
import { clockIn } from '../global/formats';
import { ON_THE_WAY_FROM_MS, ReportedPosition, TodayCard, visitToday } from './today';
import { visitDayParams } from './visit-day';
import { todaysVisits, visitWindow } from './visit-window';

/** `kept`: when the bundle shown was kept on the phone, for one read from there. */
export type BundleState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; bundle: LeadBundle; kept?: number };

/** One linked loved one and where the fetch of their bundle stands. */
export interface LovedOneDay {
  link: CustomerLink;
  state: BundleState;
}

export interface VisitCard {
  /** Stable across evaluations: the loved one and the visit. */
  id: string;
  patientName: string;
  /** '' when neither the bundle nor the caregivers list names them. */
  caregiverName: string;
  photo: { name: string; profile_image: string | null };
  /** "09:00 – 10:00", as far as the times can be read, in the language's digits. */
  window: string;
  service: string;
  card: TodayCard;
  open: ParamsOf<'tasksroutines'>;
  /** The bundle and tenant the day screen reads, handed over when the card is tapped. */
  bundle: LeadBundle;
  tenant_id: Id;
}

export type RowStatus = 'loading' | 'failed' | 'none' | 'visits';

export interface TodayRow {
  key: string;
  link: CustomerLink;
  status: RowStatus;
  visits: VisitCard[];
}

/** A caregiver whose position could change a card now. */
export interface Followed {
  node: string;
  tenant_id: Id;
  caregiver_id: Id;
}

export interface TodayPlan {
  rows: TodayRow[];
  followed: Followed[];
}

/** Which loved one a row is: the same patient id can be someone else at another organisation. */
export function lovedOneKey(link: Pick<CustomerLink, 'patient_id' | 'org_hash'>): string {
  return `${String(link.patient_id)}|${link.org_hash}`;
}

function windowText(s: ScheduleRecord, language: LanguageCode): string {
  const from = secondsOfDay(s.start_time);
  if (from === null) return '';
  const to = secondsOfDay(s.end_time);
  return to === null ? clockIn(from, language) : `${clockIn(from, language)} – ${clockIn(to, language)}`;
}

function homeOf(link: CustomerLink, bundle: LeadBundle): LatLng | null {
  const p = bundle.patients.find((x) => sameId(x.id, link.patient_id)) ?? bundle.patients[0];
  return p ? toLatLng(p.latitude, p.longitude) : null;
}

function caregiverOf(
  s: ScheduleRecord,
  link: CustomerLink,
  bundle: LeadBundle,
  list: readonly CaregiverRecord[],
) {
  const record = matchingCaregivers(list, s.caregiver_id, link.tenant_id)[0];
  const named = bundle.caregivers.find((c) => sameId(c.id, s.caregiver_id));
  const name = named
    ? `${named.first_name} ${named.last_name}`.trim()
    : (record?.name.trim() ?? '');
  return { name, profile_image: record?.profile_image ?? null };
}

interface Draft {
  row: number;
  visit: VisitCard;
  schedule: ScheduleRecord;
  home: LatLng | null;
  /** The caregiver's position node; null without a caregiver whose ids make a safe path. */
  follow: Followed | null;
  start: number;
}

function followed(tenant_id: Id, caregiver_id: Id | null): Followed | null {
  const node = caregiver_id === null ? null : positionPath(tenant_id, caregiver_id);
  return node && caregiver_id !== null ? { node, tenant_id, caregiver_id } : null;
}

function drafts(
  days: readonly LovedOneDay[],
  caregivers: readonly CaregiverRecord[],
  now: Date,
  language: LanguageCode,
): Draft[] {
  const out: Draft[] = [];
  days.forEach(({ link, state }, row) => {
    if (state.status !== 'ready') return;
    const { bundle } = state;
    const home = homeOf(link, bundle);
    for (const s of todaysVisits(bundle.schedules, now)) {
      const photo = caregiverOf(s, link, bundle, caregivers);
      const visit: VisitCard = {
        id: `${lovedOneKey(link)}|${String(s.id)}`,
        patientName: link.patient_name,
        caregiverName: photo.name,
        photo,
        window: windowText(s, language),
        service: s.service_name,
        card: visitToday(s, bundle.worklogs, null, home, now, language),
        open: visitDayParams({ ...link, lead_id: s.lead_id }, s, bundle.worklogs),
        bundle,
        tenant_id: link.tenant_id,
      };
      const start = visitWindow(s)?.start.getTime() ?? Infinity;
      out.push({
        row,
        visit,
        schedule: s,
        home,
        follow: followed(link.tenant_id, s.caregiver_id),
        start,
      });
    }
  });
  return out;
}

/**
 * The visit a caregiver's position speaks of: none while one of their visits is
 * under way (they are there, not on the way to another), else their earliest
 * visit not over, once it is near enough in time for a position to count.
 */
function headedFor(all: readonly Draft[], now: Date): Map<string, Draft> {
  const byNode = new Map<string, Draft[]>();
  for (const d of all)
    if (d.follow) byNode.set(d.follow.node, [...(byNode.get(d.follow.node) ?? []), d]);
  const chosen = new Map<string, Draft>();
  for (const [node, list] of byNode) {
    if (list.some((d) => d.visit.card.state === 'underWay')) continue;
    const open = list.filter(
      (d) => d.visit.card.state !== 'done' && d.visit.card.state !== 'unknown',
    );
    const next = open.reduce<Draft | null>((a, d) => (a && a.start <= d.start ? a : d), null);
    if (next && now.getTime() >= next.start - ON_THE_WAY_FROM_MS) chosen.set(node, next);
  }
  return chosen;
}

/** What the section shows now, and whose positions it needs; times and figures in `language`. */
export function todayPlan(
  days: readonly LovedOneDay[],
  positions: ReadonlyMap<string, ReportedPosition>,
  caregivers: readonly CaregiverRecord[],
  now: Date,
  language: LanguageCode = 'en',
): TodayPlan {
  const all = drafts(days, caregivers, now, language);
  const follow: Followed[] = [];
  for (const [node, d] of headedFor(all, now)) {
    if (d.follow) follow.push(d.follow);
    const position = positions.get(node) ?? null;
    if (position)
      d.visit.card = visitToday(d.schedule, d.visit.bundle.worklogs, position, d.home, now, language);
  }
  const rows = days.map(({ link, state }, i): TodayRow => {
    const visits = all.filter((d) => d.row === i).map((d) => d.visit);
    const status: RowStatus =
      state.status === 'ready' ? (visits.length ? 'visits' : 'none') : state.status;
    return { key: lovedOneKey(link), link, status, visits };
  });
  return { rows, followed: follow };
}

/** A card whose state changed: whose it is, and what it says now. */
export interface StateChange {
  name: string;
  state: Phrase;
}

/**
 * The states to announce: cards whose state key changed since `seen`. The first
 * sight of a card is not a change. Hands back the keys to remember; a card out of
 * sight for a while (its loved one fetched again) keeps its last key.
 */
export function stateChanges(
  seen: ReadonlyMap<string, string>,
  rows: readonly TodayRow[],
): { said: StateChange[]; seen: Map<string, string> } {
  const next = new Map(seen);
  const said: StateChange[] = [];
  for (const { visits } of rows) {
    for (const v of visits) {
      const before = seen.get(v.id);
      if (before !== undefined && before !== v.card.key) said.push({ name: v.patientName, state: v.card.text });
      next.set(v.id, v.card.key);
    }
  }
  return { said, seen: next };
}

/** What screen readers hear of the changes ("Kamala Rao: Running late"), each in the language of `t`. */
export function announcement(said: readonly StateChange[], t: (p: Phrase) => string): string {
  return said.map((c) => t(phrase('today.said', { name: c.name, state: t(c.state) }))).join('. ');
}
