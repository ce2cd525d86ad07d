// Where the secure credential store keeps its values: the platform keystore on a
// phone, WebCrypto-sealed IndexedDB in a browser.
import { Capacitor } from '@capacitor/core';
import type { SecretBackend } from './storage';
import { idbResult } from './idb';

class NativeSecretBackend implements SecretBackend {
  // Loaded on demand: browsers never need the plugin.
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    const v = await (await this.plugin).get(key, false, false);
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove(key, false);
  }
}

const DB_NAME = 'carefamily-secure';
const KEYS = 'keys';
const SEALED = 'sealed';
const MASTER = 'master';

/**
 * Browser fallback: each value is sealed with AES-GCM under a non-extractable
 * key that lives in IndexedDB, so neither the stored bytes nor the key reveal
 * the secret to someone reading the browser's storage.
 */
export class WebCryptoSecretBackend implements SecretBackend {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = this.idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(KEYS);
        r.result.createObjectStore(SEALED);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await idbResult((await this.store(KEYS, 'readonly')).get(MASTER));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbResult((await this.store(KEYS, 'readwrite')).put(created, MASTER));
      return created;
    })();
    return this.key;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await idbResult((await this.store(SEALED, 'readwrite')).put({ iv, data }, name));
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await idbResult((await this.store(SEALED, 'readonly')).get(name))) as
      | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
      | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    await idbResult((await this.store(SEALED, 'readwrite')).delete(name));
  }
}

export function platformSecretBackend(): SecretBackend {
  return Capacitor.isNativePlatform() ? new NativeSecretBackend() : new WebCryptoSecretBackend();
}
