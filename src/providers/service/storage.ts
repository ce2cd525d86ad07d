import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A store write that fails, even synchronously, must not stop what called it. */
export function tryStore(write: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => resolve(write())).catch(() => undefined);
}

/** Keys kept on the phone between runs. */
export type StoredKey = 'email' | 'login_status' | 'animation' | 'language';

/**
 * Plain key-value store (Capacitor Preferences). Values are JSON so a number
 * stays a number across runs. Never holds the password.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: StoredKey): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }

  async set(key: StoredKey, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

/** Where secrets live: the platform keystore on a phone, WebCrypto-sealed IndexedDB in a browser. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Home of the password, the backend's session token and the key that seals the kept answers.
 * Nothing else is kept here, and nothing here is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class SecureCredentialStore {
  // Loaded on first use, beside the first screen rather than before it.
  private backend?: Promise<SecretBackend>;

  private use(): Promise<SecretBackend> {
    this.backend ??= import('./secret-backends').then(
      (m) => m.platformSecretBackend(),
      (e: unknown) => {
        // A chunk that failed to load is tried again next time.
        this.backend = undefined;
        throw e;
      },
    );
    return this.backend;
  }

  async getPassword(): Promise<string | null> {
    return (await this.use()).get('password');
  }
  async setPassword(value: string): Promise<void> {
    await (await this.use()).set('password', value);
  }
  async removePassword(): Promise<void> {
    await (await this.use()).remove('password');
  }

  async getToken(): Promise<string | null> {
    return (await this.use()).get('token');
  }
  async setToken(value: string): Promise<void> {
    await (await this.use()).set('token', value);
  }
  async removeToken(): Promise<void> {
    await (await this.use()).remove('token');
  }

  /** The data key of the answers kept on the device (`KeptAnswers`), as text. */
  async getKeptKey(): Promise<string | null> {
    return (await this.use()).get('kept-key');
  }
  async setKeptKey(value: string): Promise<void> {
    await (await this.use()).set('kept-key', value);
  }
  async removeKeptKey(): Promise<void> {
    await (await this.use()).remove('kept-key');
  }
}
