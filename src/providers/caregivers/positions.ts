import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { settings } from '../settings/settings';
import { isId, Id } from '../service/records';
import { connect, type FirebaseSettings } from './realtime-connection';
import { RealtimeIdentity } from './realtime-identity';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The node a caregiver's positions are written to; null for ids that could steer the path elsewhere. */
export function positionPath(tenantId: unknown, caregiverId: unknown): string | null {
  return isId(tenantId) && isId(caregiverId) ? `messages/${String(tenantId)}_${String(caregiverId)}` : null;
}

/** A latitude and longitude in degrees that a map can place. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : null;
}

const INT_KEY = /^-?\d{1,10}$/;

/** A key the database orders as a number: one that reads as a 32-bit integer. */
function intKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The database's order of child keys: integer keys first, by value; then the others, by code unit. */
export function compareKeys(a: string, b: string): number {
  const ia = intKey(a);
  const ib = intKey(b);
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The newest position of a node's content: its child with the greatest key,
 * when that child holds a usable latitude and longitude. A node whose keys
 * are 0, 1, 2... arrives as a list.
 */
export function lastPosition(node: unknown): LatLng | null {
  if (!node || typeof node !== 'object') return null;
  const children = Object.entries(node as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined);
  if (children.length === 0) return null;
  const [, last] = children.reduce((newest, child) => (compareKeys(child[0], newest[0]) > 0 ? child : newest));
  if (!last || typeof last !== 'object') return null;
  const { lat, lng } = last as Record<string, unknown>;
  return toLatLng(lat, lng);
}

/**
 * Calls `onPosition` with the caregiver's newest position now and after every
 * change. Hands back a function that stops listening. Failures are silent: the
 * caller keeps whatever position it had.
 */
export async function listenToPositions(
  tenantId: Id,
  caregiverId: Id,
  onPosition: (p: LatLng) => void,
  config: FirebaseSettings = settings.push_project_settings,
  token?: string,
): Promise<() => void> {
  const path = positionPath(tenantId, caregiverId);
  if (!path) return () => undefined;
  const connection = connect(config, token);
  try {
    const db = await connection.db;
    const { ref, query, orderByKey, limitToLast, onValue } = await import('firebase/database');
    const stop = onValue(
      query(ref(db, path), orderByKey(), limitToLast(1)),
      (snap) => {
        const p = lastPosition(snap.val());
        if (p) onPosition(p);
      },
      () => undefined,
    );
    return () => {
      stop();
      connection.done();
    };
  } catch {
    connection.done();
    return () => undefined;
  }
}

/** Starts listening to one caregiver's positions; resolves to the function that stops it. */
export type PositionListener = (
  tenantId: Id,
  caregiverId: Id,
  onPosition: (p: LatLng) => void,
) => Promise<() => void>;

export const POSITION_LISTENER = new InjectionToken<PositionListener>('position listener', {
  providedIn: 'root',
  factory: () => {
    const identity = inject(RealtimeIdentity);
    // The token of the moment the listener starts: a later sign-in's token serves the next one.
    return (tenantId, caregiverId, onPosition) =>
      listenToPositions(tenantId, caregiverId, onPosition, settings.push_project_settings, identity.token());
  },
});

/** Caregivers' reported positions, as a stream per caregiver. */
@Injectable({ providedIn: 'root' })
export class PositionsProvider {
  private readonly listen = inject(POSITION_LISTENER);

  /**
   * The caregiver's newest position now and after every change. Unsubscribing
   * removes the database listener, also when it was still being set up.
   */
  watch(tenant_id: Id, caregiver_id: Id): Observable<LatLng> {
    return new Observable<LatLng>((subscriber) => {
      let stop: (() => void) | null = null;
      let closed = false;
      void this.listen(tenant_id, caregiver_id, (p) => subscriber.next(p)).then(
        (unsubscribe) => {
          if (closed) unsubscribe();
          else stop = unsubscribe;
        },
        () => undefined,
      );
      return () => {
        closed = true;
        stop?.();
        stop = null;
      };
    });
  }
}
