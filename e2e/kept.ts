import { Page } from '@playwright/test';

/**
 * Forgets the answers the app kept on the device, as on a phone that never had them: a read that
 * fails then shows the screen's failure rather than the kept answer. The data key stays.
 */
export async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Opening a database that is not there would make an empty one the app could not use.
    if (!(await indexedDB.databases()).some((d) => d.name === 'carefamily-kept')) return;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('carefamily-kept');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction([...db.objectStoreNames], 'readwrite');
    for (const name of db.objectStoreNames) tx.objectStore(name).clear();
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

/**
 * From the page's next load on, the app can keep nothing (its database will not open): for tests of
 * what a screen says when a read fails with nothing kept, where a keep may still be on its way.
 */
export async function keepNothing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'carefamily-kept') throw new DOMException('Nothing is kept in this test', 'SecurityError');
      return open.call(this, name, version);
    };
  });
}
