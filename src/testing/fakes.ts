// Stand-ins and fixtures shared by the unit tests.
import { TestBed } from '@angular/core/testing';
import { Global, type Phrase } from '../providers/global/global';
import type { StoredKey } from '../providers/service/storage';

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export class MemoryStore {
  values = new Map<StoredKey, unknown>();
  async get(k: StoredKey) {
    return this.values.get(k);
  }
  async set(k: StoredKey, v: unknown) {
    this.values.set(k, v);
  }
}

export class MemorySecure {
  password: string | null = null;
  token: string | null = null;
  async getPassword() {
    return this.password;
  }
  async setPassword(v: string) {
    this.password = v;
  }
  async removePassword() {
    this.password = null;
  }
  async getToken() {
    return this.token;
  }
  async setToken(v: string) {
    this.token = v;
  }
  async removeToken() {
    this.token = null;
  }
}

/** Records the messages shown instead of drawing them; a phrase as the English it says. */
export class RecordedMessages {
  shown: string[] = [];
  options: unknown[] = [];
  async show(text: string | Phrase, options?: unknown) {
    this.shown.push(typeof text === 'string' ? text : TestBed.inject(Global).t(text));
    this.options.push(options);
    return undefined;
  }
}

export const customer = {
  id: 41,
  full_name: 'Asha Rao',
  email: 'asha@example.test',
  mobile_number: '9876543210',
};

export const link = {
  patient_id: 7,
  patient_name: 'Ravi',
  org_hash: 'hash-a',
  organization_name: 'Org A',
  organization_city: 'Pune',
  tenant_id: 1,
};

export const signInAnswer = { error: false, result: { customer, links: [link] } };

/** Stands in for Busy: records each indicator's text and how long its work took. */
export class RecordedBusy {
  texts: string[] = [];
  /** One entry per indicator: resolves to the milliseconds its work ran. */
  durations: Promise<number>[] = [];
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    this.texts.push(text);
    const start = Date.now();
    const result = work();
    const took = () => Date.now() - start;
    // A failing work still took its time; the caller sees the failure through `result`.
    this.durations.push(result.then(took, took));
    return result;
  }

  private goneBack: Array<() => void> = [];
  /** As `during`, ended early by `back()`. */
  async unlessBack<T>(
    text: string,
    work: () => Promise<T>,
  ): Promise<{ cancelled: false; value: T } | { cancelled: true }> {
    const wentBack = new Promise<{ cancelled: true }>((r) => this.goneBack.push(() => r({ cancelled: true })));
    const done = this.during(text, work).then((value) => ({ cancelled: false as const, value }));
    return Promise.race([done, wentBack]);
  }

  /** The customer presses Back while the indicators show. */
  back(): void {
    for (const back of this.goneBack.splice(0)) back();
  }
}
