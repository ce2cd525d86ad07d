/*
 * Takes the password reset through the real screens and the demo backend, reading the e-mailed
 * code from the backend's outbox page. The first test follows one new account through a wrong
 * code, the right code and the same code again, then signs in to see which password holds. The
 * second asks for an address without an account and expects an answer that gives nothing away. The
 * helpers go in order: open the screen, ask for a code, enter it with a new password.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { API, expect, expectAccessible, openSignIn, signIn, tabButton, test, toast } from './support';

/** A field of the reset screen; the sign-in screen stays in the page behind it. */
const field = (page: Page, name: string) =>
  page.locator('app-forget-password').getByRole('textbox', { name, exact: true });

/**
 * Compared in full with both the screen and the backend's JSON, so a change of wording has to be
 * made here too.
 */
const SENT = 'If an account exists for this e-mail, a code has been sent.';
const NOT_VALID = 'This code is not valid or has expired. Please ask for a new one.';

/** The newest code the demo backend "sent" to this address, read from its outbox page. */
async function codeFor(request: APIRequestContext, email: string): Promise<string | undefined> {
  // The lookup goes line by line and takes the first row with the address in a cell of its own.
  // The comparison is case-sensitive. No such row, or a row without six digits in bold, gives
  // undefined.
  const page = await (await request.get(`${API}/outbox`)).text();
  const row = page.split('\n').find((line) => line.includes(`<td>${email}</td>`));
  return row ? /<strong>(\d{6})<\/strong>/.exec(row)?.[1] : undefined;
}

async function openReset(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Click here' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Forget password' })).toBeVisible();
}

/**
 * Returns once the answer is on the screen, so a code that was sent can be looked up right after.
 */
async function askForCode(page: Page, email: string): Promise<void> {
  await field(page, 'Account e-mail').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.locator('app-forget-password').getByRole('status')).toHaveText(SENT);
}

/**
 * Doesn't wait for the outcome, which differs between the callers; each checks its own message.
 */
async function enterNewPassword(page: Page, code: string, password: string): Promise<void> {
  await field(page, 'Code').fill(code);
  await field(page, 'New password').fill(password);
  await field(page, 'Confirm password').fill(password);
  await page.getByRole('button', { name: 'Change password' }).click();
}

test.describe('password reset', () => {
  test('a family resets its password with the e-mailed code; a wrong or used code is refused', async ({
    page,
    request,
  }) => {
    // A fresh account: resetting the demo account would break the tests that sign in with it.
    const email = `reset.${Date.now()}@family.test`;
    const signUp = await request.post(`${API}/api/v2/auth/signup`, {
      data: { email, password: 'first-pass', mobile_number: '9876543210', full_name: 'Reset Test' },
    });
    expect(await signUp.json()).toMatchObject({ error: false });

    await openReset(page);
    await expectAccessible(page);
    // The account was made in small letters and asks in capitals. The outbox is then searched for
    // the small ones, so the test also shows that case doesn't matter.
    await askForCode(page, email.toUpperCase());
    const code = await codeFor(request, email);
    expect(code).toMatch(/^\d{6}$/);
    await expectAccessible(page);

    // The rules show as the customer types, and the button waits for them.
    await field(page, 'Code').fill('12');
    await field(page, 'New password').fill('short');
    await expect(page.getByText('* The code has 6 digits')).toBeVisible();
    await expect(page.getByText('* Password must have at least 8 characters')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change password' })).toBeDisabled();

    // Always differs from the real code, even in the rare case that this is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterNewPassword(page, wrong, 'second-pass');
    await expect(toast(page, NOT_VALID)).toBeVisible();
    await expect(field(page, 'Code')).toHaveValue(wrong);

    // The right code still has to work after one wrong attempt.
    await enterNewPassword(page, code!, 'second-pass');
    await expect(toast(page, 'Password changed successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();

    // The code worked once. Asking again would replace it, so this answer stands in for the request.
    await page.getByRole('button', { name: 'Click here' }).click();
    // Only the request for a code is answered here; the change of password below still reaches the
    // backend, whose refusal is what counts.
    await page.route('**/api/v2/auth/resetRequest', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error: false, result: SENT }) }),
    );
    await askForCode(page, email);
    const refused = page.waitForResponse('**/api/v2/auth/resetPassword');
    await enterNewPassword(page, code!, 'third-pass-1');
    expect(await (await refused).json()).toEqual({ error: true, result: NOT_VALID });
    // The same message may still be showing from the wrong code, so the last one is taken.
    await expect(toast(page, NOT_VALID).last()).toBeVisible();
    await expect(field(page, 'Code')).toHaveValue(code!);
    await page.unroute('**/api/v2/auth/resetRequest');

    await page.getByRole('button', { name: 'Back' }).click();
    // Signing in with the second password shows that the refused third one changed nothing.
    await signIn(page, email, 'second-pass');
    await expect(tabButton(page, 'Profile')).toBeVisible();
  });

  test('an unknown e-mail gets the same answer, and no code is sent', async ({ page, request }) => {
    // The time in the address makes it new on each run, so no older outbox row can match it.
    const email = `nobody.${Date.now()}@family.test`;
    await openReset(page);
    const answer = page.waitForResponse('**/api/v2/auth/resetRequest');
    await askForCode(page, email);
    const response = await answer;
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({ error: false, result: SENT });
    expect(await codeFor(request, email)).toBeUndefined();
    // Without an account the refusal reads the same as for a wrong code.
    await enterNewPassword(page, '123456', 'whatever-1');
    await expect(toast(page, NOT_VALID)).toBeVisible();
  });
});
