import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';
import { settings, AppSettings } from '../settings/settings';
import { isId, Id } from './records';

export interface LatLng {
  lat: number;
  lng: number;
}

type FirebaseSettings = AppSettings['push_project_settings'];

/** The node a caregiver's positions are written to; null for ids that could steer the path elsewhere. */
export function positionPath(tenantId: unknown, caregiverId: unknown): string | null {
  return isId(tenantId) && isId(caregiverId) ? `messages/${String(tenantId)}_${String(caregiverId)}` : null;
}

/** The newest position of a node's content: the child with the greatest key, when it holds numbers. */
export function lastPosition(node: unknown): LatLng | null {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return null;
  const keys = Object.keys(node).sort();
  const last = (node as Record<string, unknown>)[keys[keys.length - 1] ?? ''];
  if (!last || typeof last !== 'object') return null;
  const { lat, lng } = last as Record<string, unknown>;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** A local database (the demo's) is reached through the SDK's emulator connection. */
function emulatorHost(databaseURL: string): { host: string; port: number } | null {
  try {
    const url = new URL(databaseURL);
    const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    return loopback && url.protocol === 'http:' ? { host: url.hostname, port: Number(url.port || 80) } : null;
  } catch {
    return null;
  }
}

const databases = new Map<string, Promise<Database>>();

// Firebase is loaded here, on first use, so only the screens that follow caregivers carry it.
function database(config: FirebaseSettings): Promise<Database> {
  let db = databases.get(config.databaseURL);
  if (!db) {
    db = (async () => {
      const [{ initializeApp, getApps }, { getDatabase, connectDatabaseEmulator }] = await Promise.all([
        import('firebase/app'),
        import('firebase/database'),
      ]);
      const name = `positions:${config.databaseURL}`;
      const app: FirebaseApp = getApps().find((a) => a.name === name) ?? initializeApp(config, name);
      const instance = getDatabase(app);
      const emulator = emulatorHost(config.databaseURL);
      if (emulator) connectDatabaseEmulator(instance, emulator.host, emulator.port);
      return instance;
    })();
    databases.set(config.databaseURL, db);
  }
  return db;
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
): Promise<() => void> {
  const path = positionPath(tenantId, caregiverId);
  if (!path) return () => undefined;
  try {
    const db = await database(config);
    const { ref, query, orderByKey, limitToLast, onValue } = await import('firebase/database');
    return onValue(
      query(ref(db, path), orderByKey(), limitToLast(1)),
      (snap) => {
        const p = lastPosition(snap.val());
        if (p) onPosition(p);
      },
      () => undefined,
    );
  } catch {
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
  factory: () => (tenantId, caregiverId, onPosition) => listenToPositions(tenantId, caregiverId, onPosition),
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
