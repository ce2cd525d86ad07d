// What someone reading the browser's storage would find: every IndexedDB record, as stored.
import { idbResult } from '../providers/service/idb';

export type Row = { db: string; store: string; id: IDBValidKey; value: unknown };

/** Every record of every database of the factory, as stored. */
export async function rows(idb: IDBFactory): Promise<Row[]> {
  const out: Row[] = [];
  for (const { name } of await idb.databases()) {
    const db = await idbResult(idb.open(name!));
    for (const store of db.objectStoreNames) {
      const tx = db.transaction(store, 'readonly').objectStore(store);
      const [ids, values] = await Promise.all([idbResult(tx.getAllKeys()), idbResult(tx.getAll())]);
      ids.forEach((id, i) => out.push({ db: db.name, store, id, value: values[i] }));
    }
    db.close();
  }
  return out;
}

/** What someone reading the storage sees: texts, and every byte as UTF-8 and as Latin-1. */
export function readable(all: Row[]): string {
  const bytesOf = (v: unknown): string => {
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
    }
    if (v && typeof v === 'object') return Object.values(v).map(bytesOf).join(' ');
    return String(v);
  };
  return all.map((r) => `${r.store} ${String(r.id)} ${bytesOf(r.value)}`).join('\n');
}
