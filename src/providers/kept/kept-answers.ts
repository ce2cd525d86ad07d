import { Injectable, inject } from '@angular/core';
import { SecureCredentialStore } from '../service/storage';
import type { Id } from '../service/records';
import type { KeptStore } from './kept-answers-store';

/**
 * The last answers of each read, kept on the device per customer and sealed, for when the
 * network fails. Any storage or crypto failure is silent: the app works without them.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly secure = inject(SecureCredentialStore);
  // Loaded on first use, so the start-up file does not carry it.
  private store?: Promise<KeptStore | null>;

  keep(customer: Id, key: string, body: unknown): Promise<void> {
    return this.use()
      .then((s) => s?.keep(customer, key, body))
      .catch(() => undefined);
  }

  read(customer: Id, key: string): Promise<{ body: unknown; at: number } | null> {
    return this.use()
      .then((s) => s?.read(customer, key) ?? null)
      .catch(() => null);
  }

  /** At logout: every record and the key that sealed them. */
  wipe(): Promise<void> {
    return this.use()
      .then((s) => (s ? s.wipe() : this.secure.removeKeptKey()))
      .catch(() => undefined);
  }

  private use(): Promise<KeptStore | null> {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      return Promise.resolve(null);
    }
    this.store ??= import('./kept-answers-store').then(
      (m) =>
        new m.KeptStore(indexedDB, crypto.subtle, {
          get: () => this.secure.getKeptKey(),
          set: (value) => this.secure.setKeptKey(value),
          remove: () => this.secure.removeKeptKey(),
        }),
      (e: unknown) => {
        // A chunk that failed to load is tried again next time.
        this.store = undefined;
        throw e;
      },
    );
    return this.store;
  }
}
