import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ForgetPasswordPage, NO_RESET_HERE } from './forget-password.page';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

async function open() {
  TestBed.configureTestingModule({ imports: [ForgetPasswordPage] });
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

  it('says who resets the password', async () => {
    const { body, page } = await open();
    expect(body().textContent?.trim()).toBe(NO_RESET_HERE);
    expect(page.userInfo()).toBeNull();
  });
});
