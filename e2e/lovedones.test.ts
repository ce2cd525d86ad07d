/*
 * Walks the loved-ones screens as a signed-in family would: from the list to patient details,
 * episodes and assessments, and through the form that links a new patient. Small helpers find
 * things on the screen on top only, because earlier screens stay in the document, and wait for
 * movement to end before measuring. Tests replace or abort single server requests to bring about
 * failures, and lift these routes again where a later step needs the real answer. The last group
 * repeats the walk on a narrow screen and with doubled text, checking that texts stay readable.
 */
import { Locator, Page } from '@playwright/test';
import {
  API,
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  screenshot,
  settled,
  sidewaysOverflow,
  signIn,
  test,
  tile,
  toast,
  field,
} from './support';
import { forgetKeptAnswers } from './kept';

/**
 * Restricted to visible headers, since the titles of screens lower in the stack are still in the
 * document.
 */
const title = (page: Page, text: string) =>
  page.locator('ion-header:visible ion-title').filter({ hasText: text });
/** The screen on top of the Home stack; pages below it stay in the document. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Matches part of the entry's text, so the name alone is enough although the entry also shows the
 * organization and city.
 */
const entry = (page: Page, name: string) =>
  screen(page, 'app-mylovedones').locator('.link ion-item').filter({ hasText: name });
/** Back on the screen on top, once the screens have stopped moving. */
async function goBack(page: Page): Promise<void> {
  await settled(page);
  await page.locator('ion-header:visible').getByRole('button', { name: 'Back' }).click();
}

/**
 * What a finger can hit on these screens. The tests put it inside :is() behind a page selector, so
 * the size check covers the current screen alone.
 */
const CONTROLS =
  '.link ion-item, ion-item.entry, button, a[href], ion-button, ion-fab-button, ion-back-button';

/**
 * Starts from the Home screen, where the tile is; a test that is deeper in has to go back first.
 */
async function openLovedOnes(page: Page): Promise<void> {
  await tile(page, 'My Loved Ones').click();
  await expect(title(page, "My Loved one's")).toBeVisible();
}

/**
 * Drags a screen's content down until its refresher lets go by itself. The drag ends on
 * another element than it started on, so it is no click on an entry.
 */
async function pull(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves from 20 to 300 px below the content's top in steps of 10, so the page sees a steady drag
  // of 280 px and not one jump.
  for (let y = 20; y <= 300; y += 10) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** List rows fade in one after another after a sign-in; wait until they stand still. */
async function entered(page: Page): Promise<void> {
  // Waits for the class to be gone from the document, so it also returns at once when no row is
  // entering. The longer limit leaves time for many rows that start one after another.
  await expect(page.locator('.enter-row')).toHaveCount(0, { timeout: 15_000 });
}

/** A text nobody can read whole, or a screen that scrolls sideways, is a fault. */
async function expectReadable(page: Page): Promise<void> {
  // Rows still fading in could be measured in a passing state, so the three checks wait for them.
  // Each check returns a list of its findings, and an empty one passes; a failure therefore prints
  // the places concerned.
  await entered(page);
  expect(await cutTexts(page)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);
  expect(await brokenWords(page)).toEqual([]);
}

test.describe('loved ones of the demo family', () => {
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
  });

  test('one lead: the list opens the patient details, and its shortcuts open the records', async ({
    page,
  }) => {
    await openLovedOnes(page);
    const kamala = entry(page, 'Kamala Rao');
    await expect(kamala).toContainText('Sunrise Home Care');
    await expect(kamala).toContainText('Bengaluru');
    await expect(screen(page, 'app-mylovedones').locator('.link ion-item')).toHaveCount(3);
    await entered(page);
    await expectAccessible(page);
    await expectTouchTargets(page, `app-mylovedones:not(.ion-page-hidden) :is(${CONTROLS})`);
    await screenshot(page, 'lovedones-list');

    // Listening starts before the click; the request could otherwise be gone before anyone waits
    // for it.
    const leads = page.waitForRequest('**/api/v2/leads/all');
    await kamala.click();
    const sent = await leads;
    expect(sent.headers()['orghash']).toBe('7f3a9c2e51b84d06a1e9f4c7b20d8e63');
    // The request names the loved one by user_id and leaves lead_id null. The comparison is exact,
    // so an added or missing field fails the test.
    expect(JSON.parse(sent.postData()!)).toEqual({
      lead_id: null,
      user_id: 1001,
      user_type: 'Customer',
    });

    await expect(title(page, 'Patient Details')).toBeVisible();
    const details = screen(page, 'app-patientdetails');
    await expect(details.locator('.name')).toHaveText('Kamala Rao');
    await expect(details.locator('.figures')).toHaveText(/Age:\s*78\s*Weight:\s*54 kgs/);
    // The expiry and signature change from answer to answer, so only their form is checked:
    // digits, then 43 URL-safe characters.
    await expect(details.locator('.picture')).toHaveAttribute('src', /\/img\/avatar-rose\.png\?expires=\d+&sig=[\w-]{43}$/);
    await expect(details.getByText('Hip replacement (right), hypertension')).toBeVisible();
    await expect(details.getByText('Amlodipine 5 mg, Paracetamol 650 mg SOS')).toBeVisible();
    await expect(details.locator('.row').filter({ hasText: 'Language preference:' })).toContainText(
      'Kannada',
    );
    await expect(
      details.getByText('Please remove footwear at the door.', { exact: false }),
    ).toBeVisible();
    // The patient's own instruction is shown above, so the text for having none must not appear
    // beside it. The second patient's details further down cover the opposite case.
    await expect(details.getByText('No special instructions')).toHaveCount(0);
    await expect(details.locator('.row').filter({ hasText: 'Location:' })).toContainText(
      '12, 4th Main Road,Indiranagar,Bengaluru',
    );
    const call = details.getByRole('link', { name: 'Call 9845012345' });
    await expect(call).toHaveAttribute('href', 'tel:9845012345');
    await expectAccessible(page);
    await expectTouchTargets(page, `app-patientdetails:not(.ion-page-hidden) :is(${CONTROLS})`);
    await screenshot(page, 'patient-details');

    await details.getByRole('button', { name: 'Assessments' }).click();
    await expect(title(page, 'Assessments')).toBeVisible();
    const list = screen(page, 'app-assessments').locator('ion-item.entry');
    await expect(list).toHaveCount(1);
    await expect(list).toContainText('Type: Initial Assessment');
    await expect(list).toContainText(/Date and Time :\d{4}-\d{2}-\d{2} 11:20:00/);
    await entered(page);
    await expectAccessible(page);
    await screenshot(page, 'assessments');

    await list.click();
    await expect(title(page, 'Simple Assessment')).toBeVisible();
    const view = screen(page, 'app-assess-view');
    // Given a list, toHaveText compares the number and order of the rows as well as their texts. A
    // field with two values takes two rows with the same label, as with the mode of assessment.
    await expect(view.locator('.row')).toHaveText([
      /Mode of Assessment:\s*Home visit/,
      /Mode of Assessment:\s*Telephone/,
      /Assessor Name:\s*Dr. Kavitha Rao/,
      /Assessment date:\s*\d{4}-\d{2}-\d{2}/,
      /Mobility Condition:\s*Walks with support/,
      /Mobility Condition:\s*Needs help on stairs/,
      /State Consciousness:\s*Conscious/,
      /State Consciousness:\s*Oriented/,
    ]);
    await expect(view.locator('.block')).toHaveText([
      'Wound dressing every second day',
      'Blood pressure twice daily',
    ]);
    await expect(view.locator('.remarks')).toContainText(
      'Family prefers a Kannada-speaking nurse.',
    );
    await expectAccessible(page);
    await screenshot(page, 'assessment-view');

    // Two steps back: from the assessment to the list of assessments, and from there to the
    // patient details.
    await goBack(page);
    await goBack(page);
    await expect(title(page, 'Patient Details')).toBeVisible();
    // The details locator is still good after the way back, because a locator looks the page up
    // anew at each use.
    await details.getByRole('button', { name: 'Schedules' }).click();
    await expect(page).toHaveURL(/\/schedules$/);
    await goBack(page);
    await details.getByRole('button', { name: 'Todays Tasks' }).click();
    await expect(page).toHaveURL(/\/tasksroutines$/);
    await goBack(page);
    await expect(title(page, 'Patient Details')).toBeVisible();
  });

  test('several leads: the episodes show who is visiting now and open each lead', async ({
    page,
  }) => {
    await openLovedOnes(page);
    await entry(page, 'Venkatesh Iyer').click();
    // With more than one lead the entry leads to a choice of episodes, where a patient with a
    // single lead goes straight to the details.
    await expect(title(page, 'Episodes')).toBeVisible();
    const cards = screen(page, 'app-episodes').locator('button.card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Episode id: SHC-EP-0502');
    await expect(cards.nth(0)).toContainText('Diabetes management and daily assistance');
    // Today's visit of the first lead is under way; the second lead's visit comes later.
    await expect(cards.nth(0).locator('.caregiver strong')).toHaveText(['Suresh Gowda']);
    // The first card names a caregiver and this one must not, so the name depends on the visit
    // being under way and not merely on one being planned.
    await expect(cards.nth(1).locator('.caregiver strong')).toHaveCount(0);
    await expectAccessible(page);
    await expectTouchTargets(page, `app-episodes:not(.ion-page-hidden) :is(${CONTROLS})`);
    await screenshot(page, 'episodes');

    // A refresh that fails keeps the cards and says so.
    await forgetKeptAnswers(page);
    // Aborting gives the page a network failure with no HTTP status at all. The cards were drawn
    // from an earlier answer and must outlast it.
    await page.route('**/api/v2/leads/all', (r) => r.abort());
    await pull(page, screen(page, 'app-episodes').locator('ion-content'));
    await expect(toast(page, 'Could not refresh. Please try again.')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // Lifted before the card is opened, so that the screens that follow can reach the server
    // again.
    await page.unroute('**/api/v2/leads/all');

    await cards.nth(1).click();
    await expect(title(page, 'Patient Details')).toBeVisible();
    const details = screen(page, 'app-patientdetails');
    await expect(details.locator('.name')).toHaveText('Venkatesh Iyer');
    await expect(details.getByText('Osteoarthritis of both knees')).toBeVisible();
    await expect(details.getByText('No special instructions')).toBeVisible();
    // This patient's details show the app's bundled picture, where the other patient's come from
    // the server with a signature.
    await expect(details.locator('.picture')).toHaveAttribute('src', 'assets/imgs/default.png');
    await expect(details.locator('.figures')).toHaveText(/Age:\s*82\s*Weight:\s*61.5 kgs/);

    await details.getByRole('button', { name: 'Assessments' }).click();
    // Every assessment of the patient, whichever lead the details showed.
    await expect(screen(page, 'app-assessments').locator('ion-item.entry')).toHaveCount(2);
    // This time the server does answer, but with status 500 and an empty body. The screen must
    // treat that like the lost connection before: same message, entries kept.
    await page.route('**/api/v2/leads/all', (r) => r.fulfill({ status: 500, body: '' }));
    await pull(page, screen(page, 'app-assessments').locator('ion-content'));
    await expect(toast(page, 'Could not refresh. Please try again.')).toBeVisible();
    await expect(screen(page, 'app-assessments').locator('ion-item.entry')).toHaveCount(2);
  });

  test('no lead, or a failed lead request: the loader goes and the message stays for 8 s', async ({
    page,
  }) => {
    await openLovedOnes(page);
    // The answer waits until the loader has been seen.
    let release!: () => void;
    // The promise's function runs at once, so release is set before anything can call it. Until
    // then the route handler waits and the request stays open, which keeps the loader on screen
    // for the check and the picture.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v2/leads/all', async (r) => {
      await held;
      await r.continue();
    });
    await entry(page, 'Savitri Sharma').click();
    await expect(
      page.locator('ion-loading').filter({ hasText: 'Fetching Patient details..' }),
    ).toBeVisible();
    await screenshot(page, 'lovedones-loading');
    // Only now does the request go on to the real server, whose answer holds no lead for this
    // loved one.
    release();
    const message = toast(
      page,
      'No care plan has been set up for Savitri Sharma yet. Please contact Lotus Nursing Services.',
    );
    await expect(message).toBeVisible();
    await page.unroute('**/api/v2/leads/all');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(title(page, "My Loved one's")).toBeVisible();
    // Reads the time set on the toast element, in milliseconds, so the test need not sit through
    // the 8 seconds.
    expect(await message.evaluate((e) => (e as HTMLIonToastElement).duration)).toBe(8000);
    await expectAccessible(page);
    await screenshot(page, 'lovedones-no-lead');

    // The message closes early when the screen changes.
    await goBack(page);
    await expect(message).toHaveCount(0);

    await openLovedOnes(page);
    await forgetKeptAnswers(page);
    await page.route('**/api/v2/leads/all', (r) => r.abort());
    // This loved one has a lead and would normally open the details; with the request aborted the
    // list has to stay on top and the loader has to go.
    await entry(page, 'Kamala Rao').click();
    await expect(toast(page, 'Check internet connection and try again')).toBeVisible();
    await expect(title(page, "My Loved one's")).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('hostile text shows as text, and an unreadable assessment says so', async ({ page }) => {
    // Added after the sign-in but before the list is opened, so the details and assessments below
    // are drawn from the changed answer.
    await page.route('**/api/v2/leads/all', async (r) => {
      const answer = await r.fetch();
      const body = await answer.json();
      // Home's Today may still be asking for every loved one's day: only Kamala Rao's is made hostile.
      if (JSON.parse(r.request().postData() ?? '{}').user_id !== 1001) return r.fulfill({ response: answer });
      // If the name were inserted as markup, the image would fail to load and its handler would
      // set window.hacked. The other changed texts would likewise show up as bold type or a script
      // element.
      body.result.patients[0].first_name = '<img src=x onerror="window.hacked=1">';
      body.result.leads[0].medications = '<b>bold</b>';
      // The form data is itself JSON inside a string. Cut off in the middle it cannot be parsed,
      // while the answer around it stays valid.
      body.result.assessments[0].form_data = '{"assessor_name": "cut off';
      body.result.assessments[0].type = '<script>window.hacked=2</script>';
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await r.fulfill({ response: answer, json: body });
    });
    await openLovedOnes(page);
    await entry(page, 'Kamala Rao').click();
    const details = screen(page, 'app-patientdetails');
    // The untouched last name follows the changed first name, and the angle brackets must be
    // readable as characters.
    await expect(details.locator('.name')).toHaveText('<img src=x onerror="window.hacked=1"> Rao');
    await expect(details.getByText('<b>bold</b>')).toBeVisible();
    await details.getByRole('button', { name: 'Assessments' }).click();
    await screen(page, 'app-assessments').locator('ion-item.entry').click();
    const view = screen(page, 'app-assess-view');
    await expect(view.locator('.type')).toHaveText('<script>window.hacked=2</script>');
    await expect(view.getByText('This assessment could not be read.')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'assessment-unreadable');
    // Looked up at the end, after the details, the list of assessments and the assessment itself
    // have drawn the changed texts.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await goBack(page);
    await expect(title(page, 'Assessments')).toBeVisible();
  });
});

test.describe('a family with no loved one yet', () => {
  test('links a loved one: failures keep the form, success closes it and the list shows the new entry', async ({
    page,
    request,
  }) => {
    // The time and a random number make the address new on each run, so the account is free to
    // sign up and starts with no loved one linked.
    const email = `link.${Date.now()}.${Math.floor(Math.random() * 1e6)}@family.test`;
    // The account is made by a direct call to the server, which spares the test the sign-up
    // screens.
    const signup = await request.post(`${API}/api/v2/auth/signup`, {
      data: {
        email,
        password: 's3cret-pass',
        mobile_number: '9123400000',
        full_name: 'Nisha Menon',
      },
    });
    // The answer carries an error flag of its own in the body, and a failed sign-up would
    // otherwise show only later as a failed sign-in.
    expect((await signup.json()).error).toBe(false);
    await openSignIn(page);
    await signIn(page, email, 's3cret-pass');

    // The list's own request fails while there is nothing to show.
    await page.route('**/api/v2/auth/customerLogin', (r) => r.abort());
    await openLovedOnes(page);
    const lovedones = screen(page, 'app-mylovedones');
    await expect(lovedones.getByText('Your loved ones could not be fetched.')).toBeVisible();
    await screenshot(page, 'lovedones-failed');
    // The route must be gone before "Try again" is pressed, or the second attempt would fail as
    // well.
    await page.unroute('**/api/v2/auth/customerLogin');
    await lovedones.getByRole('button', { name: 'Try again' }).click();
    await expect(lovedones.getByText('No Member(s) Found')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'lovedones-empty');

    await lovedones.getByRole('button', { name: 'Link a Family Member' }).click();
    await expect(title(page, 'Add loved one')).toBeVisible();
    // Exact, because a name is otherwise matched in part and "Link a Family Member" would fit too.
    const link = page.getByRole('button', { name: 'Link', exact: true });
    await field(page, 'Organization Name').fill('Su');
    // Clicking from field to field leaves each one empty after a visit, which brings up its
    // message. The last click goes back to the organization only to leave the mobile number.
    await field(page, 'Patient id').click();
    await field(page, 'Patient Mobile Number').click();
    await field(page, 'Organization Name').click();
    await expect(page.getByText('* Patient id  is required')).toBeVisible();
    await expect(page.getByText('* Mobile Number is required')).toBeVisible();
    // This field already holds "Su", so it has no message, yet the button stays disabled because
    // of the two empty ones.
    await expect(page.getByText('* Organization Name is required')).toHaveCount(0);
    await expect(link).toBeDisabled();

    await field(page, 'Organization Name').fill('Sunrise Home Care');
    await field(page, 'Patient id').fill('1003');
    // Nine digits, one short of a valid number; leaving the field brings up the message about the
    // form of the number.
    await field(page, 'Patient Mobile Number').fill('990011223');
    await field(page, 'Organization Name').click();
    await expect(page.getByText('* please enter valid number')).toBeVisible();
    await field(page, 'Patient Mobile Number').press('End');
    // Typed key by key at the end of the nine digits: the 3 completes 9900112233 and the 4 must be
    // refused. Setting the value in one go with fill would not test typing.
    await field(page, 'Patient Mobile Number').pressSequentially('34');
    // An eleventh digit cannot be typed.
    await expect(field(page, 'Patient Mobile Number')).toHaveValue('9900112233');
    await expect(link).toBeEnabled();
    await expectAccessible(page);
    await screenshot(page, 'link-form');

    await page.route('**/api/v2/customer/link', (r) => r.abort());
    // A lost connection must leave the form open with the three entries as typed, so that the
    // family can simply press the button again.
    await link.click();
    await expect(toast(page, 'Could not reach the server. Please try again.')).toBeVisible();
    await expect(field(page, 'Organization Name')).toHaveValue('Sunrise Home Care');
    await expect(field(page, 'Patient id')).toHaveValue('1003');
    await expect(field(page, 'Patient Mobile Number')).toHaveValue('9900112233');
    await page.unroute('**/api/v2/customer/link');

    // The last digit differs from the linked patient's number, so the real server finds nobody.
    // Pressing Enter here also checks that the form can be sent without the button.
    await field(page, 'Patient Mobile Number').fill('9900112234');
    await field(page, 'Patient Mobile Number').press('Enter');
    await expect(toast(page, 'No Patient found')).toBeVisible();
    await expect(title(page, 'Add loved one')).toBeVisible();

    await field(page, 'Patient Mobile Number').fill('9900112233');
    const sent = page.waitForRequest('**/api/v2/customer/link');
    await link.click();
    const body = JSON.parse((await sent).postData()!);
    // Checks the names of the fields and their order, and that nothing else is sent. The
    // customer_id belongs to an account made in this run, so its value is not known here and the
    // match below leaves it out.
    expect(Object.keys(body)).toEqual(['org_code', 'patient_id', 'customer_id', 'contact_number']);
    expect(body).toMatchObject({
      org_code: 'Sunrise Home Care',
      patient_id: '1003',
      contact_number: '9900112233',
    });
    await expect(toast(page, 'Patient Linked Successfully')).toBeVisible();
    await expect(title(page, "My Loved one's")).toBeVisible();
    // The new entry has to appear after the form closes, with no reload or pull by the test.
    await expect(entry(page, 'Lakshmi Menon')).toBeVisible();
    await expect(lovedones.getByText('No Member(s) Found')).toHaveCount(0);
    await screenshot(page, 'lovedones-linked');
  });
});

test.describe('narrow screens and large text', () => {
  // Each pair gives a label for the test's title and the step that makes the screen narrow or the
  // text large. The tuple type from "as const" keeps the second item callable.
  for (const [label, setUp] of [
    ['195 px wide', async (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
    ['double text size', async (page: Page) => doubleTextSize(page)],
  ] as const) {
    test(`every text stays whole at ${label}`, async ({ page }) => {
      // Done before the sign-in screen opens, so the whole walk is laid out under the changed
      // size.
      await setUp(page);
      await openSignIn(page);
      await signIn(page, DEMO.email, DEMO.password);
      // Turns the label into a part of a file name: "195 px wide" becomes "195-px-wide", so the
      // two runs do not overwrite each other's pictures.
      const name = label.replace(/\W+/g, '-');
      await openLovedOnes(page);
      await expect(entry(page, 'Kamala Rao')).toBeVisible();
      await settled(page);
      await expectReadable(page);
      await screenshot(page, `lovedones-${name}`);

      await entry(page, 'Kamala Rao').click();
      await expect(title(page, 'Patient Details')).toBeVisible();
      await expectReadable(page);
      await screenshot(page, `patient-details-${name}`);
      await screen(page, 'app-patientdetails').getByRole('button', { name: 'Assessments' }).click();
      // Works without picking an entry because this patient has a single assessment; with two, the
      // click would fail as ambiguous.
      await screen(page, 'app-assessments').locator('ion-item.entry').click();
      await expect(title(page, 'Simple Assessment')).toBeVisible();
      await expectReadable(page);
      await screenshot(page, `assessment-view-${name}`);
      await goBack(page);
      await screenshot(page, `assessments-${name}`);
      await expectReadable(page);
      // The assessments are on top here, so it takes two steps back, over the patient details, to
      // reach the list for the next loved one.
      await goBack(page);
      await goBack(page);

      await entry(page, 'Venkatesh Iyer').click();
      await expect(title(page, 'Episodes')).toBeVisible();
      await expectReadable(page);
      await screenshot(page, `episodes-${name}`);
      await goBack(page);
      // Opens the link form by the round button on the list, the way in for a family that already
      // has entries; the empty list above used a button with a text.
      await screen(page, 'app-mylovedones').locator('ion-fab-button').click();
      await expect(title(page, 'Add loved one')).toBeVisible();
      await expectReadable(page);
      await screenshot(page, `link-form-${name}`);
    });
  }
});
