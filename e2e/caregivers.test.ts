/*
 * Follows the caregiver screens from the list through the introduction to the profile and its
 * documents, then the live map, and last some screens reached only by address. Before each test
 * the Google Maps script is routed to a local fixture, whose record of maps and markers the tests
 * read back from the window. Caregiver data comes from the demo backend unless a test routes its
 * own answer. The map tests write positions to the database themselves and wait for the screen to
 * follow, closing the writer in a finally block. Narrow and large-text runs look for cut,
 * overflowing or broken text.
 */
import { Locator, Page, Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  API,
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  entrancesPlayed,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  pullToRefresh,
  screenshot,
  settled,
  sidewaysOverflow,
  signIn,
  tabButton,
  test,
  toast,
  tile,
} from './support';
import { forgetKeptAnswers } from './kept';
import { listenersOnServer, positionWriter } from './realtime';

// The Google Maps script never loads here: a stand-in of ours records what the map screen draws.
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';

/**
 * Describes what the fixture script leaves on the window. Nothing checks the two against each
 * other at run time, so a change in the fixture has to be repeated here. The recorded markers also
 * carry a map field, which the tracking test expects as 0.
 */
interface StubMarker {
  title: string;
  position: { lat: number; lng: number };
  icon: { url: string; width: number; height: number };
  animation: string;
  /**
   * Empty for a marker drawn directly at its position, which lets a test tell a new marker from
   * one that was moved.
   */
  moves: { lat: number; lng: number }[];
  /**
   * A removed marker stays in the record with this flag set; shownMarkers filters such entries
   * out.
   */
  removed: boolean;
}
/**
 * The maps list grows with each map drawn, so its length tells whether the view was drawn again
 * and its last entry is the current view.
 */
interface StubRecord {
  maps: { center: { lat: number; lng: number }; zoom: number; mapTypeId: string }[];
  markers: StubMarker[];
}

/**
 * Runs in the browser and brings back a copy of the record. Before the fixture has run there is no
 * record, and the empty fallback lets polling go on instead of failing on undefined.
 */
const mapsDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapsStub?: StubRecord }).__mapsStub ?? { maps: [], markers: [] });

const shownMarkers = async (page: Page) => (await mapsDrawn(page)).markers.filter((m) => !m.removed);

/** A person taps the segment itself; its inner button does not take the pointer. */
const segment = (screen: Locator, name: string) => screen.locator('ion-segment-button').filter({ hasText: name });

/** A picture of the screen once everything on it has come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await entrancesPlayed(page);
  await screenshot(page, name);
}

/**
 * The list and the tracking screen use the same row component, so the screen's element has to be
 * named to keep their rows apart.
 */
const rows = (page: Page, screen: string) => page.locator(`${screen} app-caregiver-row`);
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });
/**
 * Pages covered by the current one can stay in the DOM with a Back button of their own. Keeping
 * only the visible one avoids a click that matches several buttons.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');

/** Answers a backend path with this JSON body instead of the demo backend's. */
function answer(body: unknown, status = 200) {
  // Gives back a route handler, not an answer: hand it to page.route as it is, or call it with a
  // route at hand, as in answer(body)(route).
  return (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

/** The demo organisation the first caregivers belong to. */
const SUNRISE_HASH = '7f3a9c2e51b84d06a1e9f4c7b20d8e63';

test.beforeEach(async ({ page }) => {
  // Set before the test opens the app, so that the first request for the script already gets the
  // fixture.
  await page.route(MAPS_SCRIPT, (route) =>
    route.fulfill({ path: 'e2e/fixtures/maps-stub.js', contentType: 'text/javascript' }),
  );
});

async function signedIn(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
}

test.describe('caregivers', () => {
  test('lists the caregivers, introduces one, and shows the profile and documents', async ({ page, context }) => {
    await signedIn(page);
    await tile(page, 'Care Professional').click();
    await expect(title(page, 'Care Professional')).toBeVisible();
    // An array makes toHaveText check number and order as well: exactly three rows, each matched
    // against the pattern at its own place.
    await expect(rows(page, 'app-caregivers')).toHaveText([
      /Priya Nair\s*B\.Sc\. Nursing\s*9886001122/,
      /Suresh Gowda/,
      /Anitha Reddy/,
    ]);
    // Without a photo the caregiver gets the app's own picture.
    await expect(rows(page, 'app-caregivers').nth(1).locator('img')).toHaveAttribute('src', 'assets/imgs/unknown.jpg');
    await entrancesPlayed(page);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-caregivers ion-item, app-caregivers ion-button, app-caregivers ion-back-button');
    await shot(page, 'caregivers');

    await rows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' }).click();
    const para = page.locator('app-caregiver-para');
    await expect(para.getByRole('heading', { name: 'Hi,' })).toBeVisible();
    await expect(para.locator('app-caregiver-introduction p:not(.blank)')).toHaveText([
      "I am Priya Nair. I am 31 years old. I have 8 years of experience as Staff Nurse. I studied at St. John's College of Nursing. " +
        'I can speak English, Kannada, Malayalam. My Contact Number is 9886001122.',
      "My Supervisor is Ravi Shankar. His number is 9880012345. If you need more info about me, Please click on 'More Info' button",
      'I look forward to serving your loved one',
      'Priya Nair.',
    ]);
    await expectAccessible(page);
    await shot(page, 'caregiver-para');

    // Start listening before the click, since the request may leave as soon as the button is
    // pressed.
    const documents = page.waitForRequest('**/api/v2/caregiver/documents');
    await para.getByRole('button', { name: 'More Info' }).click();
    // The ids belong to the caregiver tapped in the list, so this shows that the choice travels
    // through the introduction to the profile's request.
    expect(JSON.parse((await documents).postData()!)).toEqual({ caregiver_id: 7, org_hash: SUNRISE_HASH });
    const profile = page.locator('app-caregiverdetails');
    await expect(title(page, 'Profile')).toBeVisible();
    await expect(profile.locator('ion-segment-button.segment-button-checked')).toHaveText('Basic');
    await expect(profile.locator('dl .row')).toHaveText([
      /Name\s*:\s*Priya Nair/,
      /Gender\s*:\s*Female/,
      /Blood group\s*:\s*B\+/,
      /Phone\s*:\s*9886001122/,
      /Email address\s*:\s*priya\.nair@sunrise\.test/,
      /Area\/ Locality\s*:\s*14 Cross, Jayanagar/,
      /City\s*:\s*Bengaluru/,
      /State\s*:\s*Karnataka/,
    ]);
    await expectAccessible(page);
    await shot(page, 'caregiver-basic');

    await segment(profile, 'Professional').click();
    // The same locator found the eight Basic rows before. Exactly these four must match now, so
    // the Basic rows have to be gone.
    await expect(profile.locator('dl .row')).toHaveText([
      /Specialization\s*:\s*Staff Nurse/,
      /Qualification\s*:\s*B\.Sc\. Nursing/,
      /College\s*:\s*St\. John's College of Nursing/,
      /Languages known\s*:\s*English, Kannada, Malayalam/,
    ]);
    await shot(page, 'caregiver-professional');

    await segment(profile, 'Background details').click();
    const docs = profile.locator('ion-list.document');
    await expect(docs).toHaveText([/Document\s*:\s*Nursing Council Registration/, /Document\s*:\s*Police Verification/]);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-caregiverdetails ion-item[button], app-caregiverdetails ion-segment-button');
    await shot(page, 'caregiver-documents');

    // Each document opens in a window of its own over the app, at the signed address of the answer,
    // which the backend serves (the PDF itself is swapped for a page the test can read).
    const policeFile = (url: URL) =>
      url.origin === API && url.pathname === '/files/priya-nair-police-verification.pdf';
    const served: number[] = [];
    // The route is set on the context because the document opens in another window, which a route
    // on this page would not cover. The real request still goes to the backend and its status is
    // noted before the readable page is put in its place.
    await context.route(policeFile, async (route) => {
      served.push((await route.fetch()).status());
      await route.fulfill({ contentType: 'text/html', body: '<title>Police Verification</title><h1>Police Verification</h1>' });
    });
    const opened = context.waitForEvent('page');
    await docs.nth(1).click();
    const win = await opened;
    await win.waitForURL(policeFile);
    await expect(win.locator('h1')).toHaveText('Police Verification');
    // A missing sig parameter would come back as null and fail the match.
    expect(new URL(win.url()).searchParams.get('sig')).toMatch(/^[\w-]{43}$/);
    // One entry of 200 means that the window asked once and that the backend accepted the signed
    // address.
    expect(served).toEqual([200]);
    await win.close();
    // The file's name alone opens nothing.
    expect((await page.request.get(`${API}/files/priya-nair-police-verification.pdf`)).status()).toBe(403);
    await expect(profile).toBeVisible();
  });

  test('opens an https document and refuses a javascript: one', async ({ page, context }) => {
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and an open dialog blocks the
    // page. Each one is therefore noted and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The first two paths carry schemes that could run script if opened; only the https one may
    // become a control.
    await page.route(
      '**/api/v2/caregiver/documents',
      answer({
        error: false,
        result: {
          documents: [
            { document_name: 'Hostile', document_path: 'javascript:alert(document.domain)' },
            { document_name: 'Embedded page', document_path: 'data:text/html,<script>alert(1)</script>' },
            { document_name: 'Licence', document_path: 'https://docs.carefamily.test/licence.html' },
          ],
        },
      }),
    );
    // Answers for the document's host inside the test, so the new window needs no outside server.
    // It has to be on the context to reach that window.
    await context.route('https://docs.carefamily.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Licence</title><h1>Nursing licence</h1>' }),
    );
    await signedIn(page);
    await tile(page, 'Care Professional').click();
    await rows(page, 'app-caregivers').filter({ hasText: 'Suresh Gowda' }).click();
    await page.locator('app-caregiver-para').getByRole('button', { name: 'More Info' }).click();
    const profile = page.locator('app-caregiverdetails');
    await segment(profile, 'Background details').click();

    const hostile = profile.locator('ion-list.document').filter({ hasText: 'Hostile' });
    await expect(hostile).toContainText('This document cannot be opened.');
    await expect(profile.locator('ion-list.document').filter({ hasText: 'Embedded page' })).toContainText(
      'This document cannot be opened.',
    );
    // Not a control at all, so neither a tap nor a keyboard can open it.
    await expect(hostile.getByRole('button')).toHaveCount(0);
    // The search inside the entry sees only its descendants; this one covers the whole profile, so
    // a control placed around the entry would be found too.
    await expect(profile.getByRole('button', { name: /Hostile/ })).toHaveCount(0);

    const opened = context.waitForEvent('page');
    await hostile.click();
    await profile.getByRole('button', { name: /Licence/ }).click();
    // The first window to open is the https document's: the refused one opened none.
    const win = await opened;
    await win.waitForURL('https://docs.carefamily.test/licence.html');
    await expect(win.locator('h1')).toHaveText('Nursing licence');
    // Two pages are the app and the licence window, so the refused entry opened nothing, even
    // late.
    expect(context.pages()).toHaveLength(2);
    expect(dialogs).toEqual([]);
    // The app's own page must not have been navigated either, which a window count alone would not
    // show.
    expect(page.url()).toMatch(/\/tabs\/dashboard\/caregiverdetails$/);
    await expectAccessible(page);
    await shot(page, 'caregiver-documents-refused');
  });

  test('opens the video call in a window of its own', async ({ page, context }) => {
    await signedIn(page);
    await tile(page, 'Care Professional').click();
    await expect(rows(page, 'app-caregivers')).toHaveCount(3);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Video call' }).click();
    const win = await opened;
    await win.waitForURL(`${API}/video-call.html`);
    await expect(win.locator('h1')).toHaveText('Video call');
  });

  test('one caregiver introduces themselves in place; markup in a name stays text', async ({ page }) => {
    const name = '<img src=x onerror="document.title=1">Priya';
    // The demo's first caregiver alone, with markup in the name and no supervisor number.
    await page.route('**/api/v2/caregivers/get', async (route) => {
      const response = await route.fetch();
      const demo = (await response.json()) as { result?: unknown };
      // The request sent before the sign-in is refused; it passes through as it is.
      if (!Array.isArray(demo.result)) return route.fulfill({ response });
      const first = demo.result[0] as object;
      // Later keys win over the spread, so name, photo and supervisor number are replaced and the
      // rest stays the demo's. A result of one caregiver makes the list screen show the
      // introduction itself instead of rows.
      await answer({ error: false, result: [{ ...first, name, profile_image: '', manager_number: null }] })(route);
    });
    await signedIn(page);
    await tile(page, 'Care Professional').click();
    const intro = page.locator('app-caregivers app-caregiver-introduction');
    await expect(intro.locator('p')).toHaveText([
      "I am <img src=x onerror=\"document.title=1\">Priya. I am 31 years old. I have 8 years of experience as Staff Nurse. I studied at St. John's College of Nursing. I can speak English, Kannada, Malayalam. My Contact Number is 9886001122.",
      // No supervisor number, so no supervisor sentence.
      "If you need more info about me, Please click on 'More Info' button",
      'I look forward to serving your loved one',
      '<img src=x onerror="document.title=1">Priya.',
    ]);
    await expect(page.locator('app-caregivers app-caregiver-row')).toHaveCount(0);
    // The one image is the caregiver's picture. A name parsed as HTML would add more.
    await expect(intro.locator('img')).toHaveCount(1);
    await expect(intro.locator('img')).toHaveAttribute('src', 'assets/imgs/unknown.jpg');
    await expect(page.locator('app-caregivers ion-refresher')).toHaveCount(1);
    await expectAccessible(page);
    await shot(page, 'caregivers-one');

    await intro.getByRole('button', { name: 'More Info' }).click();
    await expect(page.locator('app-caregiverdetails dl .row').first()).toContainText(name);
  });

  test('shows loading, then the empty card without refresh, and a failure with Try again', async ({ page }) => {
    // The promise's callback runs at once, so the real resolver has replaced this placeholder
    // before the test can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Read at each request. It starts on the demo answer so that what the app asks for around
    // sign-in passes through unchanged.
    let mode: 'hold' | 'empty' | 'fail' | 'demo' = 'demo';
    await page.route('**/api/v2/caregivers/get', async (route) => {
      if (mode === 'hold') {
        // The branch is chosen when the request arrives, so a held request still ends with the
        // empty list although the mode has changed by then.
        await held;
        return answer({ error: false, result: [] })(route);
      }
      if (mode === 'empty') return answer({ error: false, result: [] })(route);
      if (mode === 'fail') return route.fulfill({ status: 502, body: 'Bad gateway' });
      return route.continue();
    });
    await signedIn(page);

    mode = 'hold';
    await tile(page, 'Care Professional').click();
    const screen = page.locator('app-caregivers');
    await expect(screen.locator('app-list-state ion-spinner')).toBeVisible();
    await expect(screen.locator('app-list-state').getByRole('status')).toHaveText('Loading');
    // Changed before the release, so that a further request gets the empty list too and is not
    // held.
    mode = 'empty';
    release();
    await expect(screen.getByText('No Caregiver is coming to your home')).toBeVisible();
    await expect(screen.locator('ion-refresher')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'caregivers-empty');

    await back(page).click();
    await forgetKeptAnswers(page);
    // The failing answer only shows if opening the screen again asks the backend, hence the steps
    // before this one.
    mode = 'fail';
    await tile(page, 'Care Professional').click();
    await expect(screen.getByText('The caregivers could not be fetched.')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'caregivers-failed');
    mode = 'demo';
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page, 'app-caregivers')).toHaveCount(3);
  });
});

test.describe('tracking', () => {
  // The database path belonging to the caregiver whose row is tapped below. Reports, clearing and
  // the listener count all use it, so choosing another row needs another path.
  const node = 'messages/101_15';
  // The centre the map is expected to have as long as no position has been reported.
  const DEFAULT = { lat: 13.046727, lng: 77.53659 };

  test('follows the positions the database reports and stops listening when the map closes', async ({ page }) => {
    const writer = positionWriter();
    try {
      // A position left from an earlier run would make the waiting status below fail.
      await writer.clear(node);
      await signedIn(page);
      await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await tabButton(page, 'Tracking').click();
      await expect(rows(page, 'app-tracking')).toHaveCount(3);
      // The bar says which tab is shown, to the eye and to a screen reader.
      await expect(tabButton(page, 'Tracking')).toHaveAttribute('aria-current', 'page');
      await expect(tabButton(page, 'Tracking')).toHaveClass(/selected/);
      await expect(tabButton(page, 'Home')).not.toHaveAttribute('aria-current');
      await entrancesPlayed(page);
      await expectAccessible(page);
      await shot(page, 'tracking');

      await rows(page, 'app-tracking').filter({ hasText: 'Anitha Reddy' }).click();
      const map = page.locator('app-map');
      await expect(map.getByRole('status')).toHaveText('No position reported yet');
      await expect(page.locator('nav.tab-bar')).toBeHidden();
      // The map is drawn some time after the screen opens, so the record is polled. The list must
      // hold exactly one map.
      await expect.poll(async () => (await mapsDrawn(page)).maps).toEqual([
        { center: DEFAULT, zoom: 17, mapTypeId: 'roadmap' },
      ]);
      // The default centre is only a view: it must not be marked as if the caregiver were there.
      expect(await shownMarkers(page)).toEqual([]);
      await shot(page, 'map-waiting');
      // The database server itself counts the screen's listener on the caregiver's node.
      await expect.poll(async () => (await listenersOnServer())[node]).toBe(1);

      const first = { lat: 12.9121, lng: 77.6446 };
      await writer.report(node, first);
      await expect(map.getByRole('status')).toHaveCount(0);
      // The whole marker is compared, so there must be exactly one, and its empty moves show that
      // it was created at the reported place and not moved there.
      await expect.poll(() => shownMarkers(page)).toEqual([
        {
          title: 'Caregiver',
          position: first,
          icon: { url: 'assets/imgs/pin.png', width: 25, height: 35 },
          animation: 'DROP',
          map: 0,
          moves: [],
          removed: false,
        },
      ]);

      const second = { lat: 12.9125, lng: 77.6451 };
      await writer.report(node, second);
      // The optional access lets the poll try again while no marker is shown, instead of throwing.
      await expect.poll(async () => (await shownMarkers(page))[0]?.position).toEqual(second);
      // The marker moves; the view stays where it was until a refresh.
      expect((await mapsDrawn(page)).maps).toHaveLength(1);
      await expectAccessible(page);

      await pullToRefresh(page, map.locator('ion-content'));
      // The refresh draws the map anew, so the last entry counts. Its centre is now the second
      // position, no longer the default.
      await expect.poll(async () => (await mapsDrawn(page)).maps.at(-1)?.center).toEqual(second);
      const markers = await shownMarkers(page);
      // Before the refresh the marker had been moved from the first position to the second. Now a
      // single marker stands at the second with no moves, so it was drawn fresh and the earlier
      // one is no longer shown.
      expect(markers.map((m) => [m.title, m.position, m.moves])).toEqual([['Caregiver', second, []]]);
      await expect(map.locator('img[data-stub-marker="Caregiver"]')).toBeVisible();
      await shot(page, 'map');

      await back(page).click();
      await expect(page.locator('nav.tab-bar')).toBeVisible();
      await expect(rows(page, 'app-tracking')).toHaveCount(3);
      // Without listeners the path is absent from the server's count, so the expected value is
      // undefined and not 0.
      await expect.poll(async () => (await listenersOnServer())[node]).toBeUndefined();
    } finally {
      await writer.close();
    }
  });

  /** Opens the map of a caregiver with no home known, with the maps script failing, and reports a position. */
  async function unavailableMapReported(page: Page, writer: ReturnType<typeof positionWriter>): Promise<Locator> {
    // The fixture route from beforeEach is taken off so that the aborting one alone decides, and
    // this happens before sign-in so that no earlier load of the script succeeds.
    await page.unroute(MAPS_SCRIPT);
    await page.route(MAPS_SCRIPT, (route) => route.abort());
    await writer.clear(node);
    await signedIn(page);
    await tabButton(page, 'Tracking').click();
    await rows(page, 'app-tracking').filter({ hasText: 'Anitha Reddy' }).click();
    const map = page.locator('app-map');
    await expect(map.getByText('Map unavailable')).toBeVisible();
    await expect(map.getByRole('status')).toHaveText('No position reported yet');
    // Before any report the status says so, once; the map's place says no more than that it is unavailable.
    await expect(map.locator('.map-unavailable')).toHaveText(/^\s*Map unavailable\s*$/);
    await writer.report(node, { lat: 12.91, lng: 77.64 });
    await expect(map.getByRole('status')).toHaveCount(0);
    // The pattern is anchored at both ends, so the report line must be there and nothing besides.
    // "just now" holds only shortly after the report, so keep slow steps out from between.
    await expect(map.locator('.map-unavailable')).toHaveText(/^\s*Map unavailable\s*Last reported just now\s*$/);
    return map;
  }

  test('a map script that does not load says so, and the screen still works', async ({ page }) => {
    const writer = positionWriter();
    try {
      await unavailableMapReported(page, writer);
      await expectAccessible(page);
      await shot(page, 'map-unavailable');
      // Leaving the screen and getting the tab bar back shows that the missing script did not
      // block navigation.
      await back(page).click();
      await expect(page.locator('nav.tab-bar')).toBeVisible();
    } finally {
      await writer.close();
    }
  });

  for (const [name, setUp] of [
    ['at 195 px', async (page: Page) => page.setViewportSize({ width: 195, height: 844 })],
    ['at double text size', doubleTextSize],
  ] as const) {
    test(`without a map the last report stays whole ${name}`, async ({ page }) => {
      await setUp(page);
      const writer = positionWriter();
      try {
        await unavailableMapReported(page, writer);
        // The second replace trims hyphens from the ends: "at 195 px" becomes "at-195-px", ready
        // to follow the fixed part of the picture's name.
        await shot(page, `map-unavailable-${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
        // Each check returns the places it objects to, so comparing with an empty list makes a
        // failure name them.
        expect(await cutTexts(page)).toEqual([]);
        expect(await sidewaysOverflow(page)).toEqual([]);
        expect(await brokenWords(page)).toEqual([]);
      } finally {
        await writer.close();
      }
    });
  }

  test('a failed caregiver list offers Try again, an empty one the card and pull-to-refresh', async ({ page }) => {
    let mode: 'fail' | 'empty' = 'fail';
    await page.route('**/api/v2/caregivers/get', (route) =>
      mode === 'fail' ? route.fulfill({ status: 500, body: 'x' }) : answer({ error: false, result: [] })(route),
    );
    await signedIn(page);
    await tabButton(page, 'Tracking').click();
    const screen = page.locator('app-tracking');
    await expect(screen.getByText('The caregivers could not be fetched.')).toBeVisible();
    mode = 'empty';
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByText('No Caregiver is coming to your home')).toBeVisible();
    // Without the route the demo's answer comes through. The three rows can then appear only if
    // the empty card still takes a pull, unlike the caregiver list, which has no refresher when
    // empty.
    await page.unroute('**/api/v2/caregivers/get');
    await pullToRefresh(page, screen.locator('ion-content'));
    await expect(rows(page, 'app-tracking')).toHaveCount(3);
  });
});

test.describe('narrow screens and large text', () => {
  for (const [name, setUp] of [
    ['at 195 px', async (page: Page) => page.setViewportSize({ width: 195, height: 844 })],
    ['at double text size', doubleTextSize],
  ] as const) {
    test(`every caregiver screen stays whole ${name}`, async ({ page }) => {
      await setUp(page);
      const slug = name.replace(/\W+/g, '-').replace(/^-|-$/g, '');
      // The picture comes first because shot waits for entrances to finish; measuring earlier
      // could judge text that is still moving.
      const whole = async (screen: string) => {
        await shot(page, `${screen}-${slug}`);
        expect(await cutTexts(page)).toEqual([]);
        expect(await sidewaysOverflow(page)).toEqual([]);
        expect(await brokenWords(page)).toEqual([]);
      };
      await signedIn(page);
      await tile(page, 'Care Professional').click();
      await expect(rows(page, 'app-caregivers')).toHaveCount(3);
      await whole('caregivers');
      await rows(page, 'app-caregivers').first().click();
      // This wait and the similar ones below hold back the measuring until there is content, since
      // a screen still empty would pass all three checks.
      await expect(page.locator('app-caregiver-para app-caregiver-introduction')).toBeVisible();
      await whole('caregiver-para');
      await page.locator('app-caregiver-para').getByRole('button', { name: 'More Info' }).click();
      const profile = page.locator('app-caregiverdetails');
      await expect(profile.locator('dl .row').first()).toBeVisible();
      await whole('caregiver-basic');
      await segment(profile, 'Professional').click();
      await whole('caregiver-professional');
      await segment(profile, 'Background details').click();
      await expect(profile.locator('ion-list.document').first()).toBeVisible();
      await whole('caregiver-documents');

      await tabButton(page, 'Tracking').click();
      await expect(rows(page, 'app-tracking')).toHaveCount(3);
      await whole('tracking');
      await rows(page, 'app-tracking').first().click();
      // The map must have been drawn before it is judged. The fixture from beforeEach is in force
      // here, so exactly one is expected.
      await expect.poll(async () => (await mapsDrawn(page)).maps.length).toBe(1);
      await whole('map');
    });
  }
});

test.describe('screens that nothing opens', () => {
  /** Nothing in the app leads to these screens, so the test goes to their address as a link would. */
  async function reach(page: Page, segment: string): Promise<void> {
    // Changing the address through pushState raises no popstate event, so one is dispatched for
    // the router to notice. The function runs in the browser and sees no test variables, which is
    // why the path is passed as an argument.
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/tabs/dashboard/${segment}`);
    // Reached this way the screen replaces the one before; wait until that one has gone.
    await expect(page.locator(`app-${segment}`)).toBeVisible();
    await expect(page.locator('ion-tabs .ion-page')).toHaveCount(1);
  }

  test('are built and registered: supplies, the two empty pages, home and details', async ({ page }) => {
    await signedIn(page);
    for (const [segment, heading] of [
      ['clinicalsupplies', 'Clinical Supplies'],
      ['profilepage', 'profilepage'],
      ['notification', 'notification'],
    ] as const) {
      await reach(page, segment);
      await expect(title(page, heading)).toBeVisible();
      await expectAccessible(page);
    }
    // The loop ended on the notification page, so the supplies screen has to be reached again.
    await reach(page, 'clinicalsupplies');
    await expect(page.locator('app-clinicalsupplies ion-card')).toHaveText('Coming Soon');

    await reach(page, 'home');
    const home = page.locator('app-home');
    await expect(home.locator('app-icon-tile')).toHaveText(['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-home app-icon-tile button');
    // Part of a label is enough, and case does not matter: "nurs" leaves only Nursing.
    await home.getByRole('searchbox').fill('nurs');
    await expect(home.locator('app-icon-tile')).toHaveText(['Nursing']);
    await home.getByRole('searchbox').fill('dentist');
    await expect(home.getByRole('status')).toHaveText('No section matches your search.');
    // The search is cleared first because the last one had filtered out the Pharmacy tile needed
    // next.
    await home.getByRole('searchbox').fill('');
    await home.getByRole('button', { name: 'Pharmacy' }).click();
    await expect(toast(page, 'This part is not in the app yet.')).toBeVisible();
    await shot(page, 'home');

    await reach(page, 'details');
    const details = page.locator('app-details');
    await expect(details.getByRole('heading', { name: 'Lakshmi Menon' })).toBeVisible();
    const star = details.getByRole('button', { name: 'Favourite' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-details button');
    await shot(page, 'details');
    await details.getByRole('button', { name: 'Schedules' }).click();
    // Opened without parameters, as after a reload.
    await expect(title(page, 'Schedule')).toBeVisible();
  });

  test('the video call opens its page over the app and embeds it with camera and microphone allowed', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    // This screen opens the window by itself on arrival, with no click, so the wait has to start
    // before going there.
    const opened = context.waitForEvent('page');
    await reach(page, 'video-call');
    const win = await opened;
    await win.waitForURL(`${API}/video-call.html`);
    const frame = page.locator('app-video-call iframe');
    await expect(frame).toHaveAttribute('src', `${API}/video-call.html`);
    // A page embedded from another origin may use camera and microphone only if the frame's allow
    // attribute grants them.
    await expect(frame).toHaveAttribute('allow', 'geolocation; microphone; camera');
    await expect(page.frameLocator('app-video-call iframe').locator('h1')).toHaveText('Video call');
    // The embedded page belongs to the video-call service; the app's own screen around it is checked.
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).include('app-video-call').exclude('app-video-call iframe').analyze();
    // Reducing the violations to their rule ids keeps a failure message short and readable.
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
