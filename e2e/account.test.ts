/*
 * Drives the account screens in a browser: sign-up, sign-in and its failures, the password reset,
 * the dashboard, the profile photo, settings and logout. The first group starts from the sign-in
 * form, while the second signs the demo family in before each test. Requests go to the test
 * backend unless page.route replaces or holds an answer to bring about a failure or a delay. Waits
 * for an upload, a response or a file chooser are set up before the tap or reload that causes
 * them, since an event that has already passed would not be caught.
 */
import { readFileSync } from 'node:fs';
import { Page, Request } from '@playwright/test';
import {
  DEMO,
  expect,
  expectAccessible,
  expectTouchTargets,
  field,
  openSignIn,
  screenshot,
  settled,
  signIn,
  tabButton,
  test,
  tile,
  tilesMoving,
  toast,
} from './support';

/** What the browser keeps: the plain store's text, whether a sealed password exists, and whether any sealed bytes spell it. */
async function storedSecrets(
  page: Page,
  password: string,
): Promise<{ local: string; sealedPassword: boolean; clearInSealed: boolean }> {
  // The callback runs inside the page, where this module's variables do not exist, so the password
  // is handed over as an argument and the result has to be plain data.
  return page.evaluate(async (secret) => {
    const local = JSON.stringify({ ...localStorage });
    const values = await new Promise<Array<[IDBValidKey, unknown]>>((resolve) => {
      const r = indexedDB.open('carefamily-secure');
      r.onsuccess = () => {
        const db = r.result;
        // Opening a database that does not exist creates an empty one, so a missing store means
        // nothing was sealed and counts as an empty list.
        if (!db.objectStoreNames.contains('sealed')) return resolve([]);
        const store = db.transaction('sealed').objectStore('sealed');
        // Both reads share one transaction and run in the order they were asked for, so the keys
        // are ready once the values arrive. Both come back in key order, which lets index i pair a
        // key with its value.
        const keys = store.getAllKeys();
        const all = store.getAll();
        all.onsuccess = () => resolve(keys.result.map((k, i) => [k, all.result[i]]));
        all.onerror = () => resolve([]);
      };
      r.onerror = () => resolve([]);
    });
    const text = values
      .map(([, v]) => {
        // Sealed bytes are decoded as latin1, which gives one character per byte, so a password
        // stored unencrypted in plain letters would be found by a simple text search. A value
        // without a data buffer is searched as JSON instead.
        const data = (v as { data?: ArrayBuffer } | null)?.data;
        return data ? new TextDecoder('latin1').decode(data) : JSON.stringify(v);
      })
      .join('|');
    return {
      local,
      sealedPassword: values.some(([k]) => k === 'password'),
      clearInSealed: text.includes(secret),
    };
  }, password);
}

test.describe('sign-up and sign-in', () => {
  test('a new family signs up, then signs in with the new account', async ({ page }) => {
    // The current time makes the address a new one for this run, so sign-up does not meet an
    // account left by an earlier run.
    const email = `new.${Date.now()}@family.test`;
    await openSignIn(page);
    await expectAccessible(page);
    await screenshot(page, 'login');

    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    const signUp = page.getByRole('button', { name: 'SIGN UP', exact: true });
    await field(page, 'Full Name').fill('<b>Meera</b> Iyer');
    // Typed in capitals to show that the field turns the address into lower case; the later
    // sign-in uses the lower-case form.
    await field(page, 'Email').fill(email.toUpperCase());
    await expect(field(page, 'Email')).toHaveValue(email);
    await field(page, 'Password').last().fill('s3cret-pass');
    await field(page, 'Confirm password').fill('s3cret-pass');
    // Eleven digits go in and ten stay: the field drops the final 1 of 98765432101.
    await field(page, 'Mobile Number').fill('98765432101');
    await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
    await expectAccessible(page);
    await screenshot(page, 'signup');
    await signUp.click();

    await expect(page.locator('ion-loading').filter({ hasText: 'Signing up' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    // Sign-up ends on the sign-in form without filling it in, so the new account has to prove
    // itself through an ordinary sign-in.
    await expect(field(page, 'E-mail')).toHaveValue('');

    await signIn(page, email, 's3cret-pass');
    await tabButton(page, 'Profile').click();
    // Markup typed as a name comes back as plain text.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('<b>Meera</b> Iyer');
    await expect(page.locator('ion-content b')).toHaveCount(0);
  });

  test('the sign-up form shows its rules as they are typed, and says what SIGN UP waits for', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    // Two letters, one short of the minimum. The field is not empty, so the "Name is required"
    // message must stay away further down.
    await field(page, 'Full Name').fill('Al');
    // Still in the field: its rule shows while typing.
    await expect(page.getByText('* Name must have at least 3 letters')).toBeVisible();
    await field(page, 'Password').last().fill('pw');
    await expect(page.getByText('* Password must have at least 8 characters')).toBeVisible();
    // This field is entered and left without typing, which makes it report both that it is
    // required and that it does not match "pw".
    await field(page, 'Confirm password').click();
    // Nine digits, one short of ten.
    await field(page, 'Mobile Number').fill('987654321');
    // Moves the focus out of the mobile number field, so that the rules of the fields already
    // visited are on show together.
    await field(page, 'Full Name').click();
    await expect(page.locator('#signup-hint')).toHaveText(
      'To sign up, enter your name (at least 3 letters), a valid e-mail, a password of at least 8 characters, ' +
        'the same password again and a 10-digit mobile number.',
    );
    await expectAccessible(page);
    await screenshot(page, 'signup-rules');
    await expect(page.getByText('* Confirm password is required')).toBeVisible();
    await expect(page.getByText('* Password Mismatch')).toBeVisible();
    await expect(page.getByText('* please enter valid number')).toBeVisible();
    await expect(page.getByText('* Name is required')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeDisabled();

    // Three letters are just enough. The mobile number still holds nine digits, so once the other
    // fields are right the hint shrinks to that one demand.
    await field(page, 'Full Name').fill('Ali');
    await field(page, 'Email').fill('ali@family.test');
    await field(page, 'Password').last().fill('long-enough');
    await field(page, 'Confirm password').fill('long-enough');
    await expect(page.locator('#signup-hint')).toHaveText('To sign up, enter a 10-digit mobile number.');
    await field(page, 'Mobile Number').fill('9876543210');
    // With nothing left to ask for, the hint is taken out of the page and not just emptied, and
    // the button opens up.
    await expect(page.locator('#signup-hint')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeEnabled();
  });

  test.describe('refusals and failures', () => {
    test('a wrong password shows the backend text and keeps what was typed', async ({ page }) => {
      await openSignIn(page);
      await field(page, 'E-mail').fill(DEMO.email);
      await field(page, 'Password').fill('wrong password');
      await page.getByRole('button', { name: 'login', exact: true }).click();
      await expect(toast(page, 'Invalid e-mail or password')).toBeVisible();
      await expect(field(page, 'E-mail')).toHaveValue(DEMO.email);
    });

    // Two answers that must both end in the same message: one fails by its status, the other
    // reports success with status 200 but has no customer in its result.
    for (const [label, answer] of [
      ['an error status with no text', { status: 502, body: '' }],
      [
        'a success without the customer',
        { status: 200, body: '{"error":false,"result":{"links":[]}}' },
      ],
    ] as const) {
      test(`${label} shows a clear message and does not sign in`, async ({ page }) => {
        await openSignIn(page);
        // Only a request whose body holds the demo address gets the faked answer; other calls to
        // the same path go on to the backend.
        await page.route('**/api/v2/auth/customerLogin', (r) =>
          r.request().postData()?.includes(DEMO.email)
            ? r.fulfill({ ...answer, contentType: 'application/json' })
            : r.continue(),
        );
        await field(page, 'E-mail').fill(DEMO.email);
        await field(page, 'Password').fill(DEMO.password);
        await page.getByRole('button', { name: 'login', exact: true }).click();
        await expect(
          toast(page, 'Sign-in failed. Please check your connection and try again.'),
        ).toBeVisible();
        // The message alone would not prove that the sign-in was refused; the missing tab bar
        // does.
        await expect(page.locator('nav.tab-bar')).toHaveCount(0);
      });
    }

    test('a double tap on login signs in once', async ({ page }) => {
      await openSignIn(page);
      let sent = 0;
      let tapped!: () => void;
      // The promise's callback runs at once, so tapped is already set when the test calls it after
      // the double click.
      const doubleTapped = new Promise<void>((res) => (tapped = res));
      await page.route('**/api/v2/auth/customerLogin', async (r) => {
        // Counts a request before holding it. With the first answer held back, a second tap falls
        // into the time when the sign-in is still under way, which is when a second request could
        // slip out.
        if (r.request().postData()?.includes(DEMO.email)) {
          sent++;
          // The answer waits until both taps are in.
          await doubleTapped;
        }
        await r.continue();
      });
      await field(page, 'E-mail').fill(DEMO.email);
      await field(page, 'Password').fill(DEMO.password);
      await page.getByRole('button', { name: 'login', exact: true }).dblclick();
      // Lets the held answer go. Without this call the sign-in would wait until the test times
      // out.
      tapped();
      await expect(tabButton(page, 'Home')).toBeVisible();
      await expect(page.locator('nav.tab-bar')).toHaveCount(1);
      // Home takes the customer from this sign-in rather than signing in again.
      await settled(page);
      // Read only after the page has settled, so a late second sign-in, from the other tap or from
      // Home, would be counted too.
      expect(sent).toBe(1);
    });
  });

  test('the reset screen says where to turn when the backend has no reset', async ({ page }) => {
    // A 404 stands for a backend that does not offer the reset at all, which the screen treats
    // differently from an ordinary failure.
    await page.route('**/api/v2/auth/resetRequest', (r) =>
      r.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' }),
    );
    await openSignIn(page);
    await page.getByRole('button', { name: 'Click here' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Forget password' })).toBeVisible();
    await page.locator('app-forget-password').getByRole('textbox', { name: 'Account e-mail', exact: true }).fill(DEMO.email);
    await page.getByRole('button', { name: 'Send code' }).click();
    // The form disappears, since another try could not succeed, and the advice to turn to the care
    // organisation takes its place.
    await expect(page.locator('app-forget-password ion-input')).toHaveCount(0);
    await expect(
      page.getByText('Password reset is handled by your care organisation.', { exact: false }),
    ).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'forget-password');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
  });
});

test.describe('signed in', () => {
  // Each test gets a fresh page, so the sign-in is done anew and no test relies on what another
  // one left on screen.
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
  });

  test('the dashboard tiles open their screens and the mark follows the last tap', async ({
    page,
  }) => {
    await expect(tile(page, 'My Loved Ones')).toBeVisible();
    // The entrance effects have finished before the picture.
    await expect.poll(() => tilesMoving(page)).toBe(0);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-dashboard button, nav.tab-bar button');
    await screenshot(page, 'dashboard');

    // Payments is opened first so that the mark has somewhere to move from; the second tap must
    // then both set the new mark and clear this one.
    await tile(page, 'Payments').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Payments' })).toBeVisible();
    await page.getByRole('button', { name: 'back' }).last().click();
    await tile(page, 'Clinical Supplies').click();
    await expect(tile(page, 'Clinical Supplies')).toHaveAttribute('aria-current', 'true');
    await expect(tile(page, 'Payments')).not.toHaveAttribute('aria-current', 'true');
    // Home is still in view after this tap, so the mark and the title's colour can be read on the
    // tile itself.
    await expect(page.locator('app-dashboard h1').filter({ hasText: 'Home' })).toBeVisible();
    await expect(tile(page, 'Clinical Supplies').locator('.tile-title')).toHaveCSS(
      'color',
      'rgb(229, 182, 34)',
    );
  });

  test('returning to Home makes no request; pull-to-refresh refreshes caregivers and links', async ({
    page,
  }) => {
    // Opening the list refreshes the links, and each links answer ends by fetching the caregivers
    // again: wait until the last links answer has been followed by caregivers and nothing is on its way.
    const api: string[] = [];
    // Holds the request objects and not their paths, so two calls to the same path under way
    // together count as two.
    const inFlight = new Set<Request>();
    const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/');
    page.on('request', (r) => void (isApi(r) && inFlight.add(r)));
    page.on('requestfailed', (r) => void inFlight.delete(r));
    // Paths are noted when a request finishes, so the list is in the order of the answers and not
    // of the sending.
    page.on('requestfinished', (r) => {
      inFlight.delete(r);
      if (isApi(r)) api.push(new URL(r.url()).pathname);
    });
    // Looks for caregivers after the last links answer. With links, caregivers, links the last
    // links answer is at 2 and the search from there gives -1, so the wait goes on; a further
    // caregivers answer at 3 ends it once nothing is in flight. If no links answer has come yet,
    // the first condition keeps the result false.
    const allAnswered = () => {
      const lastLinks = api.lastIndexOf('/api/v2/auth/customerLogin');
      const caregiversAfter = api.indexOf('/api/v2/caregivers/get', lastLinks) > lastLinks;
      return lastLinks >= 0 && caregiversAfter && inFlight.size === 0;
    };
    await tile(page, 'My Loved Ones').click();
    await expect(page.locator('ion-title').filter({ hasText: "My Loved one's" })).toBeVisible();
    await expect.poll(allAnswered).toBe(true);
    // A second record, started only now that the traffic has died down and filled when a request
    // is sent, so it holds what the return and the later pull cause.
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(tile(page, 'Payments')).toBeVisible();
    // A request caused by the return would be on its way once the page transition is over.
    await settled(page);
    // Only API paths count; scripts or pictures loaded on the way back are allowed.
    expect(seen.filter((p) => p.startsWith('/api/'))).toEqual([]);

    const content = page.locator('app-dashboard ion-content');
    // Tapping the tile scrolled it into view, below today's visits; a pull starts at the top.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    // Gives the content's place in the window, from which the drag is measured: the pointer goes
    // down 20 px below its top edge and is then drawn to 120 px in steps of 10, a pull of 100 px.
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Far enough to arm the refresher, not so far that it fires by itself.
    for (let y = 20; y <= 120; y += 10) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await expect(page.getByText('Pull to Refresh')).toBeVisible();
    // Letting go is what starts the refresh; up to here the text only invites a pull.
    await page.mouse.up();
    await expect.poll(() => seen).toContain('/api/v2/caregivers/get');
    await expect.poll(() => seen).toContain('/api/v2/auth/customerLogin');
    // Today's visits again: one lead bundle per linked loved one.
    await expect.poll(() => seen.filter((p) => p === '/api/v2/leads/all')).toHaveLength(3);
  });

  test('the profile photo is taken in the browser, scaled and uploaded; a failed upload says so', async ({
    page,
  }) => {
    await tabButton(page, 'Profile').click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(DEMO.name);
    await expectAccessible(page);
    await screenshot(page, 'profile');

    const photo = readFileSync('src/assets/imgs/default.png');
    // The test goes on without awaiting this, and picks the request up after the file has been
    // chosen.
    const upload = page.waitForRequest('**/api/v2/customer/profileUpload');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await expectAccessible(page);
    await screenshot(page, 'profile-menu');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    const body = JSON.parse((await upload).postData()!);
    // The comparison covers the order as well, so a further field or a changed order in the upload
    // body fails here.
    expect(Object.keys(body)).toEqual(['customer_id', 'profile_img']);
    // A PNG was chosen, so a JPEG data URL shows that the app encoded the picture anew before
    // sending it.
    expect(body.profile_img).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
    await expect(toast(page, 'Your photo has been saved.')).toBeVisible();
    // The browser decodes the uploaded picture, which gives its true pixel size and also shows
    // that the data is a readable image.
    const size = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
          img.src = src;
        }),
      body.profile_img as string,
    );
    expect(size).toBe('80x80');

    await page.route('**/api/v2/customer/profileUpload', (r) =>
      r.fulfill({ status: 500, body: '' }),
    );
    // The menu from the first upload has to be gone, or it would lie over the button tapped next.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Change photo' }).click();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await again).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await expect(toast(page, 'Could not upload the photo. Please try again.')).toBeVisible();
    // Only the form of the picture is checked here; the next test compares the exact address that
    // is put back.
    await expect(page.locator('app-profile img').first()).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
  });

  test('an uploaded photo is shown again after a reload; a failed upload puts it back', async ({ page }) => {
    await tabButton(page, 'Profile').click();
    // A locator is looked up anew at each use, so this one also works on the page built after the
    // reload.
    const avatar = page.locator('app-profile .avatar-circle img');
    const photo = readFileSync('src/assets/imgs/default.png');
    const choose = async () => {
      await page.getByRole('button', { name: 'Change photo' }).click();
      // The chooser must be awaited from before the Gallery tap, because that tap opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    };
    await choose();
    await expect(toast(page, 'Your photo has been saved.')).toBeVisible();
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // The start's sign-in brings the photo's address.
    const signInAnswer = page.waitForResponse('**/api/v2/auth/customerLogin');
    await page.reload();
    // Taken from the answer itself, as the address is made by the backend; the checks below
    // compare the avatar with this exact value.
    const url: unknown = (await (await signInAnswer).json()).result.customer.profile_img_url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/profile\//);
    await tabButton(page, 'Profile').click();
    await expect(avatar).toHaveAttribute('src', url as string);
    // An image that failed to load has a natural width of 0, so 80 proves that the address
    // delivers the scaled photo.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);

    await page.route('**/api/v2/customer/profileUpload', (r) => r.fulfill({ status: 500, body: '' }));
    await choose();
    await expect(toast(page, 'Could not upload the photo. Please try again.')).toBeVisible();
    // Before the failure the avatar showed an address and not image data, so finding that address
    // again shows that the rejected picture was withdrawn.
    await expect(avatar).toHaveAttribute('src', url as string);
  });

  test('settings: language keeps the text direction, animations switch off and on, and do not survive a restart', async ({
    page,
  }) => {
    const secondTile = page.locator('app-dashboard li.tile-cell').nth(1);
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);
    await expect(secondTile).toHaveCSS('animation-name', 'app-bounce-in');
    // The delay belongs to the second tile, at index 1; it is compared as the browser computes it,
    // in seconds.
    await expect(secondTile).toHaveCSS('animation-delay', '1.17647s');

    await tabButton(page, 'Settings').click();
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-settings ion-item');
    await screenshot(page, 'settings');
    await page.locator('app-settings ion-select').click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    const toggle = page.getByRole('switch', { name: 'Animation' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(page.locator('ion-app')).not.toHaveClass(/animateApp/);
    // The switch sets a class on ion-app, and the tile's computed style shows that the class
    // really governs the effect.
    await tabButton(page, 'Home').click();
    await expect(secondTile).toHaveCSS('animation-name', 'none');
    await tabButton(page, 'Settings').click();
    // Switched on again on purpose: the effects are on just before the reload, so finding them off
    // afterwards means that the choice was not carried over.
    await toggle.click();
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);

    await page.reload();
    // Waiting for the tab bar makes sure the app has started and signed in again before the
    // absence of the class is read.
    await expect(tabButton(page, 'Home')).toBeVisible();
    await expect(page.locator('ion-app')).not.toHaveClass(/animateApp/);
    await expect(page.locator('app-dashboard li.tile-cell').nth(1)).toHaveCSS('animation-name', 'none');
  });

  test('a phone that asks for reduced motion gets no entrance effects', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The class is set as usual; the effect is dropped in the styles, so the computed animation
    // name is what counts.
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);
    await expect(page.locator('app-dashboard li.tile-cell').nth(1)).toHaveCSS('animation-name', 'none');
  });

  test('logout ends on an empty sign-in form that stays after a reload, with no password kept', async ({
    page,
  }) => {
    // Taken before logout so that the later check means something: a sealed password exists now,
    // and neither store shows it in clear text.
    const before = await storedSecrets(page, DEMO.password);
    expect(before).toMatchObject({ sealedPassword: true, clearInSealed: false });
    expect(before.local).not.toContain(DEMO.password);

    await tabButton(page, 'Settings').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(field(page, 'E-mail')).toHaveValue('');
    // With a password still kept, the start would sign in by itself; the form that stays shows
    // that logout removed it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await expect(field(page, 'E-mail')).toHaveValue('');
    await expect(field(page, 'Password')).toHaveValue('');
    await expect(page.locator('nav.tab-bar')).toHaveCount(0);
    const secrets = await storedSecrets(page, DEMO.password);
    // Asks whether the "password" entry exists and not whether it can be read, so even an
    // encrypted leftover fails the test.
    expect(secrets.sealedPassword).toBe(false);
    expect(secrets.local).not.toContain(DEMO.password);
  });
});
