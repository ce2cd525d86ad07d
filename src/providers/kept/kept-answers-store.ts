// Answers kept on the device for when the network fails. Loaded on first use, after the first screen.
import type { Id } from '../service/records';
import { idbResult } from '../service/idb';

/** Where the data key lives: the app's secret store (platform keystore, or sealed IndexedDB in a browser). */
export interface DataKeyHolder {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** Sealed bytes kept in all; past this the least recently used go first. */
export const KEPT_BYTES = 5 * 1024 * 1024;

const DB_NAME = 'carefamily-kept';
/** Record id → `{ iv, data }`: the sealed answer. */
const SEALED = 'sealed';
/** Record id → `{ size, used }`: what the bound needs, without reading the answers. */
const USES = 'uses';
const KEY_BYTES = 32;
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}
interface Use {
  size: number;
  used: number;
}
/** What is sealed: the owner and key are inside, so a record moved to another id reads as nothing. */
interface Plain {
  c: string;
  k: string;
  at: number;
  body: unknown;
}
interface DataKeys {
  seal: CryptoKey;
  name: CryptoKey;
}

/** Settles when the transaction does; attach it first, so its end is never missed. */
function finished(tx: IDBTransaction): Promise<void> {
  const end = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  // Awaited by the caller; marked handled so a request's own error is the one reported.
  end.catch(() => undefined);
  return end;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

const hex = (buf: ArrayBuffer): string => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Each answer sealed with AES-GCM (a fresh IV each time) under a data key kept in the secret store.
 * Record ids are an HMAC-SHA-256 of customer and key under that data key, so neither the patient ids
 * in a key nor the customer can be read or guessed from storage. One operation at a time, in call order.
 */
export class KeptStore {
  private db?: Promise<IDBDatabase>;
  private keys?: DataKeys;
  private queue: Promise<unknown> = Promise.resolve();
  private lastUse = 0;

  constructor(
    private readonly idb: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly holder: DataKeyHolder,
    private readonly limit = KEPT_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps `body` (JSON) for this customer under `key`; does nothing when storage or crypto fails. */
  keep(customer: Id, key: string, body: unknown): Promise<void> {
    return this.inTurn(() => this.put(String(customer), key, body), undefined);
  }

  /** What was kept for this customer under `key`, and when; null when none, or on any failure. */
  read(customer: Id, key: string): Promise<{ body: unknown; at: number } | null> {
    return this.inTurn(() => this.get(String(customer), key), null);
  }

  /** Every record and the data key go, so even a copy of the old records stays sealed. */
  wipe(): Promise<void> {
    return this.inTurn(async () => {
      this.keys = undefined;
      // Both run whatever the other does: a key left behind would open records left behind.
      await Promise.allSettled([this.clear(), this.holder.remove()]);
    }, undefined);
  }

  private inTurn<T>(work: () => Promise<T>, onFailure: T): Promise<T> {
    const run = this.queue.then(work).catch(() => onFailure);
    this.queue = run;
    return run;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(SEALED);
        r.result.createObjectStore(USES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }).catch((e: unknown) => {
      // Tried again next time: a database that failed to open once may open later.
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async clear(): Promise<void> {
    const tx = (await this.open()).transaction([SEALED, USES], 'readwrite');
    const end = finished(tx);
    tx.objectStore(SEALED).clear();
    tx.objectStore(USES).clear();
    await end;
  }

  /** The data keys; made (with the old, unreadable records cleared) only when `create`. */
  private async dataKeys(create: boolean): Promise<DataKeys | null> {
    if (this.keys) return this.keys;
    const stored = await this.holder.get();
    let raw = stored === null ? null : fromBase64(stored);
    if (raw === null) {
      if (!create) return null;
      await this.clear();
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.holder.set(toBase64(raw));
    }
    const base = await this.subtle.importKey('raw', raw, 'HKDF', false, ['deriveKey']);
    const derive = (info: string, alg: AesKeyGenParams | HmacImportParams, uses: KeyUsage[]) =>
      this.subtle.deriveKey(
        { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(info) },
        base,
        alg,
        false,
        uses,
      );
    this.keys = {
      seal: await derive('kept answers: seal', { name: 'AES-GCM', length: 256 }, ['encrypt', 'decrypt']),
      name: await derive('kept answers: name', { name: 'HMAC', hash: 'SHA-256', length: 256 }, ['sign']),
    };
    return this.keys;
  }

  private async recordId(keys: DataKeys, customer: string, key: string): Promise<string> {
    const named = new TextEncoder().encode(JSON.stringify([customer, key]));
    return hex(await this.subtle.sign('HMAC', keys.name, named));
  }

  private nextUse(): number {
    this.lastUse = Math.max(this.now(), this.lastUse + 1);
    return this.lastUse;
  }

  private async put(customer: string, key: string, body: unknown): Promise<void> {
    const keys = await this.dataKeys(true);
    if (!keys) return;
    const id = await this.recordId(keys, customer, key);
    const plain: Plain = { c: customer, k: key, at: this.now(), body };
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const encoded = new TextEncoder().encode(JSON.stringify(plain));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, keys.seal, encoded);
    const size = data.byteLength + IV_BYTES;
    if (size > this.limit) return;
    const tx = (await this.open()).transaction([SEALED, USES], 'readwrite');
    const end = finished(tx);
    tx.objectStore(SEALED).put({ iv, data } satisfies Sealed, id);
    tx.objectStore(USES).put({ size, used: this.nextUse() } satisfies Use, id);
    await this.evict(tx, id);
    await end;
  }

  /** Drops the least recently used records, never `kept`, until the sealed bytes fit the bound. */
  private async evict(tx: IDBTransaction, kept: string): Promise<void> {
    const uses = tx.objectStore(USES);
    const [ids, all] = await Promise.all([idbResult(uses.getAllKeys()), idbResult(uses.getAll())]);
    const records = (all as Use[]).map((use, i) => ({ id: String(ids[i]), ...use }));
    let total = records.reduce((sum, r) => sum + r.size, 0);
    for (const r of records.sort((a, b) => a.used - b.used)) {
      if (total <= this.limit) break;
      if (r.id === kept) continue;
      uses.delete(r.id);
      tx.objectStore(SEALED).delete(r.id);
      total -= r.size;
    }
  }

  private async get(customer: string, key: string): Promise<{ body: unknown; at: number } | null> {
    const keys = await this.dataKeys(false);
    if (!keys) return null;
    const id = await this.recordId(keys, customer, key);
    const tx = (await this.open()).transaction([SEALED, USES], 'readwrite');
    const end = finished(tx);
    const uses = tx.objectStore(USES);
    const [sealed, use] = (await Promise.all([idbResult(tx.objectStore(SEALED).get(id)), idbResult(uses.get(id))])) as [
      Sealed | undefined,
      Use | undefined,
    ];
    if (use) uses.put({ ...use, used: this.nextUse() } satisfies Use, id);
    await end;
    if (!sealed) return null;
    const opened = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, keys.seal, sealed.data);
    const plain = JSON.parse(new TextDecoder().decode(opened)) as Plain;
    return plain.c === customer && plain.k === key ? { body: plain.body, at: plain.at } : null;
  }
}
