import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ForgetPasswordPage, NO_RESET_HERE } from './forget-password.page';
import { PHONE_VERIFIER, PhoneVerifier, VerifiedAccount } from './phone-verifier';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

async function open(verifier?: PhoneVerifier | null) {
  TestBed.configureTestingModule({
    imports: [ForgetPasswordPage],
    providers: verifier === undefined ? [] : [{ provide: PHONE_VERIFIER, useValue: verifier }],
  });
  const fixture = TestBed.createComponent(ForgetPasswordPage);
  await settle();
  await fixture.whenStable();
  const body = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
  return { page: fixture.componentInstance, fixture, body };
}

describe('ForgetPasswordPage', () => {
  it('shows its title and a back arrow', async () => {
    const { fixture } = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Forget password');
    const back = el.querySelector<HTMLIonBackButtonElement>('ion-back-button');
    expect(back).not.toBeNull();
    // Without a screen behind it (after a reload), Back leads to the sign-in.
    expect(back!.defaultHref).toBe('/login');
  });

  it('says who resets the password when no verifier is configured', async () => {
    const { body, page } = await open();
    expect(body().textContent?.trim()).toBe(NO_RESET_HERE);
    expect(page.userInfo()).toBeNull();
  });

  it('starts verification for India on creation and keeps the verified account', async () => {
    const account: VerifiedAccount = { phoneNumber: '+919876543210', country_code: '91' };
    const verify = vi.fn(async () => account);
    const { page, body } = await open({ verify });

    expect(verify).toHaveBeenCalledExactlyOnceWith({
      countryCode: 'IN',
      responseType: 'token',
      notifications: true,
    });
    expect(page.userInfo()).toEqual(account);
    expect(body().textContent?.trim()).toBe('');
  });

  it.each<[string, PhoneVerifier['verify']]>([
    ['declined', async () => null],
    ['failing', async () => Promise.reject(new Error('cancelled'))],
  ])('leaves the body empty and no account when verification is %s', async (_, verify) => {
    const { page, body } = await open({ verify });
    expect(page.userInfo()).toBeNull();
    expect(body().textContent?.trim()).toBe('');
  });
});
