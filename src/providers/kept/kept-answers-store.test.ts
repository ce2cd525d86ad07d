/*
 * Runs the kept answers store against an in-memory IndexedDB and real Web Crypto, with a data key
 * holder and a clock the tests control. Stores made in one test share that database and holder, so
 * a second store acts as the app after a restart. Beside the store's own methods, the tests look
 * at the raw rows, put old rows back and break single dependencies, to show what storage gives
 * away and that failures end as nothing kept or read.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataKeyHolder, KeptStore } from './kept-answers-store';
import { Row, readable, rows } from '../../testing/raw-storage';
import { idbResult } from '../service/idb';

class MemoryHolder implements DataKeyHolder {
  value: string | null = null;
  async get() {
    return this.value;
  }
  async set(v: string) {
    this.value = v;
  }
  async remove() {
    this.value = null;
  }
}

/**
 * Writes raw rows back under their old ids, past the store. The database must exist already,
 * because this open has no upgrade step to create the object stores.
 */
async function putBack(idb: IDBFactory, copy: Row[]): Promise<void> {
  const db = await idbResult(idb.open('carefamily-kept'));
  const tx = db.transaction(['sealed', 'uses'], 'readwrite');
  for (const r of copy) tx.objectStore(r.store).put(r.value, r.id);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

const bundle = {
  error: false,
  result: { patients: [{ id: 7731, name: 'Kamala Rao', condition: 'Hypertension' }], medication: 'Amlodipine 5 mg' },
};
const leadsKey = JSON.stringify(['/api/v2/leads/all', 'org-hash-9f2', { user_id: 7731 }]);

describe('KeptStore', () => {
  let idb: IDBFactory;
  let holder: MemoryHolder;
  let clock: number;
  // A new instance has no derived keys or open database in memory, so it must fetch both again.
  // The clock is read through a closure, so later changes to `clock` reach stores already made.
  const store = (limit?: number) => new KeptStore(idb, crypto.subtle, holder, limit, () => clock);

  beforeEach(() => {
    idb = new IDBFactory();
    holder = new MemoryHolder();
    clock = 1_000;
  });

  it('reads back what was kept for this customer and key, also after a restart, and nothing for others', async () => {
    const kept = store();
    await kept.keep(41, leadsKey, bundle);
    clock = 5_000;
    // `at` is the time of keeping, not of reading: the read at 5000 renews only the record's last
    // use.
    expect(await kept.read(41, leadsKey)).toEqual({ body: bundle, at: 1_000 });
    const restarted = store();
    expect(await restarted.read(41, leadsKey)).toEqual({ body: bundle, at: 1_000 });
    // Ids come as numbers or texts alike.
    expect(await restarted.read('41', leadsKey)).toEqual({ body: bundle, at: 1_000 });
    expect(await restarted.read(42, leadsKey)).toBeNull();
    expect(await restarted.read(41, leadsKey.replace('7731', '7732'))).toBeNull();
  });

  it('leaves no name, condition, medication, patient, customer or key readable in storage', async () => {
    const kept = store();
    await kept.keep('customer-5521', leadsKey, bundle);
    await kept.keep('customer-5521', leadsKey, bundle);
    const all = await rows(idb);
    const text = readable(all);
    for (const plain of ['Kamala', 'Hypertension', 'Amlodipine', '7731', 'org-hash-9f2', 'customer-5521', 'leads', holder.value!]) {
      expect(text).not.toContain(plain);
    }
    // One record, kept again under a fresh IV: the sealed bytes differ from the first time.
    const sealed = all.filter((r) => r.store === 'sealed');
    expect(sealed).toHaveLength(1);
    // An HMAC-SHA-256 has 32 bytes, written as two hex digits each.
    expect(String(sealed[0].id)).toMatch(/^[0-9a-f]{64}$/);
    await kept.keep('customer-5521', leadsKey, bundle);
    const again = (await rows(idb)).find((r) => r.store === 'sealed')!;
    expect(readable([again])).not.toEqual(readable(sealed));
  });

  it('wipes every record and the data key, so a copy of the old records reads as nothing', async () => {
    const kept = store();
    await kept.keep(41, leadsKey, bundle);
    await kept.keep(42, 'invoices', [1, 2]);
    const copy = await rows(idb);
    // Two answers, each with one row in `sealed` and one in `uses`.
    expect(copy).toHaveLength(4);
    await kept.wipe();
    expect(holder.value).toBeNull();
    expect(await rows(idb)).toEqual([]);
    expect(await kept.read(41, leadsKey)).toBeNull();

    // This keep must come before the old rows return: making a new data key clears both object
    // stores, which would remove the copy and leave the checks below proving nothing.
    await kept.keep(43, 'requests', []);
    await putBack(idb, copy);
    expect(await store().read(41, leadsKey)).toBeNull();
    expect(await kept.read(41, leadsKey)).toBeNull();
    expect(await kept.read(43, 'requests')).toEqual({ body: [], at: 1_000 });
  });

  it('runs in call order: a wipe called after a keep leaves nothing, a read after it sees it', async () => {
    const kept = store();
    const keep = kept.keep(41, 'a', 'first');
    const read = kept.read(41, 'a');
    // Not awaited on purpose: the order must come from the store's queue, not from the test.
    void kept.wipe();
    void kept.keep(41, 'b', 'second');
    await keep;
    expect(await read).toEqual({ body: 'first', at: 1_000 });
    expect(await kept.read(41, 'a')).toBeNull();
    expect(await kept.read(41, 'b')).toEqual({ body: 'second', at: 1_000 });
  });

  describe('bounded', () => {
    /** The sealed size of one record of `n` characters, as the store counts it. */
    async function sizeOf(n: number): Promise<number> {
      // Measured rather than computed, since the sealed JSON also holds customer, key and time.
      // One-letter keys and a four-digit clock keep the later records at this same size.
      await store().keep(41, 'k', 'x'.repeat(n));
      const use = (await rows(idb)).find((r) => r.store === 'uses')!.value as { size: number };
      await store().wipe();
      return use.size;
    }

    it('drops the least recently kept or read first, and keeps nothing larger than the bound', async () => {
      const size = await sizeOf(1000);
      const kept = store(3 * size);
      for (const key of ['a', 'b', 'c']) {
        clock++;
        await kept.keep(41, key, 'x'.repeat(1000));
      }
      // Last uses are now a 1001, b 1002, c 1003; this read moves a to 1004. Keeping d at 1005
      // makes four records where three fit, so b goes.
      clock++;
      expect(await kept.read(41, 'a')).not.toBeNull();
      clock++;
      await kept.keep(41, 'd', 'x'.repeat(1000));
      const found = async (key: string) => (await kept.read(41, key)) !== null;
      expect([await found('a'), await found('b'), await found('c'), await found('d')]).toEqual([true, false, true, true]);

      // Refused before any transaction starts, so it pushes out none of the three records.
      await kept.keep(41, 'huge', 'x'.repeat(4000));
      expect(await found('huge')).toBe(false);
      expect((await rows(idb)).filter((r) => r.store === 'sealed')).toHaveLength(3);
    });

    it('gives up several small records for one large one', async () => {
      const size = await sizeOf(1000);
      const kept = store(3 * size);
      // The clock stands still here; the store raises each last use by at least one, so a, b and c
      // still have an order. The large record then costs a and b, and c stays.
      for (const key of ['a', 'b', 'c']) await kept.keep(41, key, 'x'.repeat(1000));
      await kept.keep(41, 'big', 'x'.repeat(2000));
      const uses = (await rows(idb)).filter((r) => r.store === 'uses').map((r) => r.value as { size: number });
      expect(uses).toHaveLength(2);
      expect(uses.reduce((sum, u) => sum + u.size, 0)).toBeLessThanOrEqual(3 * size);
      expect(await kept.read(41, 'c')).not.toBeNull();
    });
  });

  describe('fails silently', () => {
    const failing = () => Promise.reject(new Error('keystore locked'));
    it.each<[string, () => void]>([
      ['the secret store cannot be read', () => (holder.get = failing)],
      ['the secret store cannot be written', () => (holder.set = failing)],
      ['IndexedDB throws on open', () => (idb.open = () => { throw new Error('SecurityError'); })],
      [
        'the database does not open',
        () =>
          (idb.open = () => {
            const r = {} as IDBOpenDBRequest;
            // Deferred because the store attaches `onerror` after `open` returns.
            setTimeout(() => r.onerror?.(new Event('error')));
            return r;
          }),
      ],
    ])('when %s', async (_label, breakIt) => {
      const kept = store();
      // Breaking it after construction still counts, as the store first touches the holder and
      // database when a call needs them.
      breakIt();
      await expect(kept.keep(41, 'a', bundle)).resolves.toBeUndefined();
      await expect(kept.read(41, 'a')).resolves.toBeNull();
      await expect(kept.wipe()).resolves.toBeUndefined();
    });

    it('takes a damaged data key as none: nothing reads, and the next keep starts afresh', async () => {
      const kept = store();
      await kept.keep(41, 'a', bundle);
      // Valid base64 once the spaces are skipped, but it decodes to 5 bytes instead of 32, so the
      // length check rejects it.
      holder.value = 'not a key';
      // The first store still has its derived keys in memory and would not notice the damage.
      const reopened = store();
      expect(await reopened.read(41, 'a')).toBeNull();
      await reopened.keep(41, 'b', 'fresh');
      expect(holder.value).not.toBe('not a key');
      expect(await store().read(41, 'b')).toEqual({ body: 'fresh', at: 1_000 });
      expect((await rows(idb)).filter((r) => r.store === 'sealed')).toHaveLength(1);
    });

    it('opens the database again once it can', async () => {
      const open = idb.open.bind(idb);
      idb.open = () => {
        throw new Error('SecurityError');
      };
      const kept = store();
      await kept.keep(41, 'a', 'lost');
      // The same store instance must recover, which works because a failed open is not remembered.
      idb.open = open;
      await kept.keep(41, 'a', 'kept');
      expect(await kept.read(41, 'a')).toEqual({ body: 'kept', at: 1_000 });
    });
  });
});
