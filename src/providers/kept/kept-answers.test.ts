/*
 * Runs the sealed answer cache through Angular's injector against an in-memory IndexedDB and then
 * inspects the raw rows it left behind. The first test uses the real secret store, so the data key
 * and the answers can be checked in storage together. The other two swap that store for stubs, to
 * cover a platform without IndexedDB and a secret store that rejects; there `keep`, `read` and
 * `wipe` must still resolve.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptAnswers } from './kept-answers';
import { SecureCredentialStore } from '../service/storage';
import { readable, rows } from '../../testing/raw-storage';

const wellness = { error: false, result: [{ patient_name: 'Venkatesh Iyer', medication: 'Metformin 500 mg' }] };

describe('KeptAnswers', () => {
  // A stubbed global outlives its test unless undone, and `KeptAnswers` looks at `indexedDB` on
  // every call, so a leftover stub would pick its path.
  afterEach(() => vi.unstubAllGlobals());

  it('seals under a data key that the secret store seals in turn, and wipes both but the password', async () => {
    const idb = new IDBFactory();
    vi.stubGlobal('indexedDB', idb);
    const kept = TestBed.inject(KeptAnswers);
    const secure = TestBed.inject(SecureCredentialStore);
    await secure.setPassword('pw-kept-test');

    await kept.keep(41, 'wellness 7731', wellness);
    expect(await kept.read(41, 'wellness 7731')).toEqual({ body: wellness, at: expect.any(Number) });
    // The same key under another customer finds nothing: a record belongs to the pair of customer
    // and key.
    expect(await kept.read(42, 'wellness 7731')).toBeNull();
    const dataKey = await secure.getKeptKey();
    // 32 bytes in base64 take 44 characters: 43 of the alphabet and one `=`.
    expect(dataKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Both databases, as stored: the kept answer and the secret store that holds its key.
    const text = readable(await rows(idb));
    // `7731` occurs only in the request key, so this also demands that the key is not stored in
    // plain form.
    for (const plain of ['Venkatesh', 'Metformin', '7731', dataKey!, 'pw-kept-test']) expect(text).not.toContain(plain);

    await kept.wipe();
    expect(await secure.getKeptKey()).toBeNull();
    expect(await secure.getPassword()).toBe('pw-kept-test');
    expect(await kept.read(41, 'wellness 7731')).toBeNull();
    const left = (await rows(idb)).map((r) => `${r.db} ${r.store} ${String(r.id)}`);
    expect(left).toEqual(['carefamily-secure keys master', 'carefamily-secure sealed password']);
  });

  it('works without IndexedDB as if nothing were kept, and a wipe still drops the data key', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const secure = { getKeptKey: vi.fn(), setKeptKey: vi.fn(), removeKeptKey: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: SecureCredentialStore, useValue: secure }] });
    const kept = TestBed.inject(KeptAnswers);
    await expect(kept.keep(41, 'k', wellness)).resolves.toBeUndefined();
    await expect(kept.read(41, 'k')).resolves.toBeNull();
    await expect(kept.wipe()).resolves.toBeUndefined();
    // Without a store to wipe, `wipe` calls `removeKeptKey` on the secret store itself.
    expect(secure.removeKeptKey).toHaveBeenCalledOnce();
    expect(secure.setKeptKey).not.toHaveBeenCalled();
  });

  it('stays silent when the secret store fails', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const broken = () => Promise.reject(new Error('keystore unavailable'));
    const secure = { getKeptKey: broken, setKeptKey: broken, removeKeptKey: broken };
    TestBed.configureTestingModule({ providers: [{ provide: SecureCredentialStore, useValue: secure }] });
    const kept = TestBed.inject(KeptAnswers);
    await expect(kept.keep(41, 'k', wellness)).resolves.toBeUndefined();
    await expect(kept.read(41, 'k')).resolves.toBeNull();
    await expect(kept.wipe()).resolves.toBeUndefined();
  });
});
