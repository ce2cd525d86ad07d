// Stand-ins and fixtures shared by the unit tests.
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
  async getPassword() {
    return this.password;
  }
  async setPassword(v: string) {
    this.password = v;
  }
  async removePassword() {
    this.password = null;
  }
}

/** Records the messages shown instead of drawing them. */
export class RecordedMessages {
  shown: string[] = [];
  options: unknown[] = [];
  async show(text: string, options?: unknown) {
    this.shown.push(text);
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

/** Stands in for Busy: records each indicator's text and runs its work. */
export class RecordedBusy {
  texts: string[] = [];
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    this.texts.push(text);
    return work();
  }
}
