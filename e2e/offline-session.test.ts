/*
 * Takes the app through sign-in, a lost connection and logout in a real browser, and checks both
 * what the screens show and what lies in IndexedDB and localStorage. Each test begins with
 * signedIn, which returns only once sealed answers are stored, so a later reload or cut has
 * something to fall back on. The connection goes in different ways: a route aborts the API calls,
 * the page is told it is offline, or the whole browser context is set offline. The reload tests
 * use the first two, which leave the app's own files loadable. The storage probe feeds the two
 * filters by store name, and those carry the checks on what was kept or erased.
 */
import { BrowserContext, Page } from '@playwright/test';
import {
  DEMO,
  OTHER,
  expect,
  expectAccessible,
  field,
  openSignIn,
  screenshot,
  settled,
  signIn,
  tabButton,
  test,
  tile,
  toast,
} from './support';

/**
 * Shared by stopBackend and connectionBack: unroute takes off only handlers set under the same
 * pattern, so two differing globs would leave the backend cut for good.
 */
const API = '**/api/**';
/**
 * Compared with a parsed URL's pathname, so the host and any query string play no part in the
 * match.
 */
const LOGIN = '/api/v2/auth/customerLogin';
/**
 * The loved-ones check also expects exactly 3 rows, so a name added or removed here has to change
 * that number as well.
 */
const DEMO_LOVED_ONES = ['Kamala Rao', 'Venkatesh Iyer', 'Savitri Sharma'];
const OTHER_LOVED_ONE = "Joseph D'Souza";
const OTHER_NAME = 'Rahul Verma';
/** What the demo family's records hold that nobody reading the browser's storage may find. */
const PRIVATE = ['Kamala', 'Venkatesh', 'Savitri', 'Amlodipine', 'Metformin', 'Anjali Sharma'];

/**
 * Ionic leaves covered screens in the document with ion-page-hidden; without the :not, rows of a
 * hidden copy would be counted too.
 */
const lovedOnes = (page: Page) =>
  page.locator('app-mylovedones:not(.ion-page-hidden) .link ion-item');
/**
 * The name sits in a form control, so tests compare its value; its text content would not follow
 * what the app sets.
 */
const profileName = (page: Page) => page.locator('app-profile textarea').first();

/**
 * What someone reading the browser's storage finds: every IndexedDB record (its store, id and value,
 * bytes read as UTF-8 and as Latin-1) and every localStorage entry.
 */
async function storage(
  page: Page,
): Promise<{ records: { store: string; text: string }[]; local: Record<string, string> }> {
  // The function is serialised and run inside the page, so it can use nothing from this module;
  // that is why its helpers are declared within it.
  return page.evaluate(async () => {
    // Turns an IndexedDB request into a promise. Both handlers are attached in the same turn as
    // the request is made, before either event can fire.
    const done = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // Flattens a value of any depth into one searchable string: { id: 7, tags: ['a'] } becomes
    // "id=7 tags=0=a", and null falls through to "null".
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        // A view may cover only part of its buffer, so its offset and length are passed on;
        // otherwise neighbouring bytes would be read as if they belonged to the record.
        const b =
          v instanceof ArrayBuffer
            ? new Uint8Array(v)
            : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        // The bytes 72 and 105 give "Hi Hi". Bytes that are not valid UTF-8 become replacement
        // characters instead of throwing, so sealed data passes through here as well.
        return new TextDecoder().decode(b) + ' ' + String.fromCharCode(...b);
      }
      // A CryptoKey exposes no entries of its own and would otherwise read as an empty string. The
      // typeof test comes first because instanceof throws where the global does not exist.
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[key]';
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}=${text(x)}`)
          .join(' ');
      return String(v);
    };
    const records: { store: string; text: string }[] = [];
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version, so the database is taken at the version it has and no upgrade is
      // started.
      const db = await done(indexedDB.open(name!));
      for (const store of db.objectStoreNames) {
        const s = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. Each returns its results in key order, so position i in one list belongs to
        // position i in the other.
        const [ids, values] = await Promise.all([done(s.getAllKeys()), done(s.getAll())]);
        ids.forEach((id, i) =>
          records.push({ store: `${db.name}/${store}`, text: `${text(id)} ${text(values[i])}` }),
        );
      }
      // A connection left open would block the app from upgrading or deleting this database later
      // in the test.
      db.close();
    }
    // The spread copies the entries into a plain object, which can be passed back from the page to
    // the test.
    return { records, local: { ...localStorage } };
  });
}

/** The app's records that hold kept answers, their key or credentials: all but the secure store's sealing key. */
const keptRecords = (all: { store: string }[]) =>
  all.filter((r) => r.store.startsWith('carefamily-') && r.store !== 'carefamily-secure/keys');

/**
 * The one store whose size tells whether answers are kept: signedIn waits for it to fill, and the
 * refusal test waits for it to empty.
 */
const sealedAnswers = (all: { store: string }[]) =>
  all.filter((r) => r.store === 'carefamily-kept/sealed');

/** Signs in and waits until the answers the start reads are kept on the device. */
async function signedIn(
  page: Page,
  who: { email: string; password: string } = DEMO,
): Promise<void> {
  await openSignIn(page);
  await signIn(page, who.email, who.password);
  await expect(page.locator('app-today-section')).toBeVisible();
  // Storage is read afresh on each poll. The bound is a minimum, so a start that keeps more than
  // three answers still passes.
  await expect
    .poll(async () => sealedAnswers((await storage(page)).records).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(3);
  await settled(page);
}

/** The backend stopped: every request to it goes unanswered, as when its host is down. */
const stopBackend = (page: Page) => page.route(API, (r) => r.abort('connectionrefused'));

async function openLovedOnes(page: Page): Promise<void> {
  // Going by the Home tab first lets this be called from another tab or straight after a reload.
  await tabButton(page, 'Home').click();
  await tile(page, 'My Loved Ones').click();
  await expect(page.locator('ion-title').filter({ hasText: "My Loved one's" })).toBeVisible();
}

/** Offline and back, so the browser says the connection returned. */
async function connectionBack(context: BrowserContext, page: Page): Promise<void> {
  // The order matters. Going offline first makes the last step a real change, which fires the
  // online event, and the route is lifted in between so that requests sent on that event reach the
  // backend.
  await context.setOffline(true);
  await page.unroute(API);
  await context.setOffline(false);
}

/**
 * The device saying it has no network from the start. The app's own files still load: without the
 * web app's worker a browser set offline could not load them at all.
 */
const deviceOffline = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );

/**
 * Both starts run with the API already aborted; the second only adds navigator.onLine reading
 * false. That override is an init script, so it takes hold at the next load and stays for the rest
 * of the test, even after connectionBack.
 */
const STARTS: [string, (page: Page) => Promise<void>][] = [
  ['with the backend stopped', async () => undefined],
  ['with the device offline', deviceOffline],
];

test.describe('a returning start without a backend', () => {
  for (const [label, arrange] of STARTS) {
    test(`${label}: lands on Home with the kept customer and loved ones, and signs in again once the connection is back`, async ({
      page,
      context,
    }) => {
      // The answers must be kept while the backend still replies; only then is it cut, and the
      // reload inside reloadAndCheck comes last so that both arrangements apply to the new start.
      await signedIn(page);
      await stopBackend(page);
      await arrange(page);
      await reloadAndCheck(page, context);
    });
  }

  async function reloadAndCheck(page: Page, context: BrowserContext): Promise<void> {
    // Collects answered sign-ins only. An aborted request produces no response event, so attempts
    // made while the backend is cut leave the list empty.
    const signIns: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === LOGIN) signIns.push(r.status());
    });
    // Drops everything held in memory, so the names checked below can only come from what the
    // device stored.
    await page.reload();

    await expect(tabButton(page, 'Home')).toBeVisible();
    await expect(tile(page, 'My Loved Ones')).toBeVisible();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toHaveCount(0);
    // Today's visits of each kept loved one, from their kept lead bundles.
    for (const name of DEMO_LOVED_ONES)
      await expect(page.locator('app-today-section')).toContainText(name);
    await screenshot(page, 'offline-start-home');
    await openLovedOnes(page);
    // The count together with one match per name rules out both a missing row and a duplicate.
    await expect(lovedOnes(page)).toHaveCount(3);
    for (const name of DEMO_LOVED_ONES)
      await expect(lovedOnes(page).filter({ hasText: name })).toHaveCount(1);
    await expectAccessible(page);
    await screenshot(page, 'offline-start-lovedones');
    await tabButton(page, 'Profile').click();
    await expect(profileName(page)).toHaveValue(DEMO.name);
    expect(signIns).toEqual([]);

    // The wait is set before the connection returns; set afterwards, it could miss a quick answer
    // and hang until the timeout.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
    await connectionBack(context, page);
    expect((await again).status()).toBe(200);
    await expect(profileName(page)).toHaveValue(DEMO.name);
    // Once: a further return signs in no more.
    await context.setOffline(true);
    await context.setOffline(false);
    // Nothing marks a sign-in that does not happen, so half a second is allowed for one. A second
    // sign-in would make the list [200, 200] and fail the check.
    await page.waitForTimeout(500);
    expect(signIns).toEqual([200]);
  }

  test('a refused re-sign-in shows nothing kept and leaves nothing kept', async ({ page }) => {
    await signedIn(page);
    // Only the sign-in is refused; other API calls still reach the backend. Unlike an aborted
    // request this is an answer, so kept data must not stand in for it.
    await page.route('**/api/v2/auth/customerLogin', (r) =>
      r.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"Invalid e-mail or password"}',
      }),
    );
    await page.reload();
    await expect(tabButton(page, 'Home')).toBeVisible();
    await tabButton(page, 'Profile').click();
    await expect(profileName(page)).toHaveValue('');
    await expect.poll(async () => sealedAnswers((await storage(page)).records)).toEqual([]);
  });
});

test.describe('writes offline', () => {
  test('a care-visit request and a link request are refused at once and the forms stay as filled', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    // Filled when a request is issued, not when it is answered, so even a write that fails for
    // lack of a network would be recorded.
    const writes: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/v2/request/new' || path === '/api/v2/customer/link') writes.push(path);
    });

    await tile(page, 'Add Care Visit').click();
    const visit = page.locator('app-addservice');
    await expect(visit.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
    await visit.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Kamala Rao');
    await visit.getByRole('textbox', { name: 'Email', exact: true }).fill('anjali@family.test');
    await visit.getByRole('button', { name: /^Requirement:/ }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Physiotherapy', exact: true })
      .click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Online still, so the messages' script is loaded before the network goes (a phone has it on board).
    await visit.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(toast(page, 'Please fill in Mobile Number.')).toBeVisible();
    await visit.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill('9876543210');
    // With the mobile number filled in, the form is complete, so the lost connection is the only
    // thing left to stop the next Submit.
    await context.setOffline(true);
    await visit.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(
      toast(page, 'You are offline. Your care-visit request was not sent.'),
    ).toBeVisible();
    await expect(visit.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue(
      'Kamala Rao',
    );
    await expect(visit.getByRole('textbox', { name: 'Mobile Number', exact: true })).toHaveValue(
      '9876543210',
    );
    await expect(visit.getByRole('button', { name: /^Requirement:/ })).toHaveText(
      'Requirement: Physiotherapy',
    );
    await expectAccessible(page);
    await screenshot(page, 'offline-care-visit');

    await context.setOffline(false);
    // Read before the second Submit, so the single entry expected afterwards belongs to that tap
    // and not to the refused one.
    expect(writes).toEqual([]);
    await visit.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(toast(page, 'Your request has been submitted')).toBeVisible();
    expect(writes).toEqual(['/api/v2/request/new']);

    await page.locator('ion-header:visible').getByRole('button', { name: 'Back' }).click();
    await openLovedOnes(page);
    await page
      .locator('app-mylovedones')
      .getByRole('button', { name: 'Link a Family Member' })
      .click();
    await field(page, 'Organization Name').fill('Sunrise Home Care');
    await field(page, 'Patient id').fill('1003');
    await field(page, 'Patient Mobile Number').fill('9900112233');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    await expect(toast(page, 'You are offline. Your link request was not sent.')).toBeVisible();
    await expect(field(page, 'Organization Name')).toHaveValue('Sunrise Home Care');
    await expect(field(page, 'Patient id')).toHaveValue('1003');
    await expect(field(page, 'Patient Mobile Number')).toHaveValue('9900112233');
    // Still just the care-visit request from before: the link request added nothing.
    expect(writes).toEqual(['/api/v2/request/new']);
  });

  test('a photo is refused at once and the one the backend has stays', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    await tabButton(page, 'Profile').click();
    const avatar = page.locator('app-profile .avatar-circle img');
    const before = await avatar.getAttribute('src');
    let uploads = 0;
    page.on(
      'request',
      (r) => void (new URL(r.url()).pathname === '/api/v2/customer/profileUpload' && uploads++),
    );
    // The wait for the file chooser starts before Gallery is tapped, since the event may fire
    // during the click. The file is handed over from memory, so none is needed on disk.
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: 'Change photo' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(file);
    };
    // Online still, so the messages' script is loaded before the network goes (a phone has it on board).
    await choose({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await expect(toast(page, 'That file could not be opened as a picture.')).toBeVisible();
    await context.setOffline(true);
    // PNG_1PX is declared at the end of the module, which works because test bodies run only after
    // the whole module has been evaluated.
    await choose({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
    await expect(toast(page, 'You are offline. Your photo was not sent.')).toBeVisible();
    await expect(avatar).toHaveAttribute('src', before!);
    expect(uploads).toBe(0);
  });
});

test.describe('what stays on the device', () => {
  test('no patient name, medication or customer name is readable in storage after a session', async ({
    page,
  }) => {
    await signedIn(page);
    // The loved one's details, with the medications, and the caregivers are kept too.
    await tile(page, 'Care Professional').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Care Professional' })).toBeVisible();
    await page.locator('ion-header:visible').getByRole('button', { name: 'Back' }).click();
    await openLovedOnes(page);
    await lovedOnes(page).filter({ hasText: 'Kamala Rao' }).click();
    await expect(page.getByText('Amlodipine', { exact: false }).first()).toBeVisible();
    await settled(page);

    const { records, local } = await storage(page);
    // Guards the search below: with little or nothing stored, finding no private word would prove
    // nothing. The bound is above signedIn's three because more screens have been opened since.
    expect(sealedAnswers(records).length).toBeGreaterThanOrEqual(5);
    const readable = [...records.map((r) => r.text), JSON.stringify(local)].join('\n');
    // The second argument to expect is the failure message, so a failing run names the word that
    // was found.
    for (const secret of [...PRIVATE, DEMO.password])
      expect(readable, secret).not.toContain(secret);
  });

  test('logout leaves no kept record, and a second customer sees none of the first one’s data', async ({
    page,
  }) => {
    await signedIn(page);
    await tabButton(page, 'Settings').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await expect.poll(async () => keptRecords((await storage(page)).records)).toEqual([]);
    // The stored keys are compared with the same keys filtered by the allowed patterns, so one
    // outside them makes the lists differ: ['email', 'x'] against ['email'] fails and shows the
    // extra key.
    const { local } = await storage(page);
    // The e-mail as typed and the sign-in flag at 0 stay, as before; nothing else.
    expect(Object.keys(local).sort()).toEqual(
      Object.keys(local)
        .filter((k) => /email|login_status|animation/.test(k))
        .sort(),
    );
    // The names are joined into one alternation, Kamala|Venkatesh and so on; this works as long as
    // no entry holds a character special to regular expressions.
    expect(JSON.stringify(local)).not.toMatch(new RegExp(PRIVATE.join('|')));

    // Same browser context, so the second customer starts with whatever storage the first one
    // left.
    await signedIn(page, OTHER);
    await openLovedOnes(page);
    await expect(lovedOnes(page)).toHaveCount(1);
    await expect(lovedOnes(page)).toContainText(OTHER_LOVED_ONE);

    // Offline too: what stands in is the second customer's, never the first one's.
    await stopBackend(page);
    await page.reload();
    await openLovedOnes(page);
    await expect(lovedOnes(page)).toHaveCount(1);
    await expect(lovedOnes(page)).toContainText(OTHER_LOVED_ONE);
    // Searches the whole document, covered screens included, so a name lingering on a hidden
    // screen fails it too.
    for (const name of DEMO_LOVED_ONES) await expect(page.getByText(name)).toHaveCount(0);
    await tabButton(page, 'Profile').click();
    await expect(profileName(page)).toHaveValue(OTHER_NAME);
  });
});

/** The smallest PNG: one transparent pixel. */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
