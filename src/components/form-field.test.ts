import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { lockClosedOutline } from './icons/lock-closed-outline';
import { mailOutline } from './icons/mail-outline';
import { describe, expect, it } from 'vitest';
import { FORM_FIELD } from './form-field';

@Component({
  imports: [ReactiveFormsModule, FORM_FIELD, IonInput],
  template: `
    <form [formGroup]="form">
      <app-form-field [icon]="mail" [messages]="emailMessages">
        <ion-input formControlName="email" aria-label="Email" placeholder="Email" />
      </app-form-field>
      <app-form-field [icon]="lock">
        <ion-input formControlName="password" aria-label="Password" placeholder="Password" />
      </app-form-field>
    </form>
    <ion-input aria-label="Elsewhere" />
  `,
})
class Form {
  readonly form = new FormGroup({ email: new FormControl(''), password: new FormControl('') });
  emailMessages = ['* Email is required', '* Enter a valid email'];
  readonly mail = mailOutline;
  readonly lock = lockClosedOutline;
}

describe('FormField', () => {
  function render() {
    const fixture = TestBed.createComponent(Form);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const [email, password] = [...el.querySelectorAll('app-form-field')];
    return { fixture, el, email, password };
  }
  const errors = (field: Element) =>
    [...field.querySelectorAll('.error')].map((e) => e.textContent?.trim());

  it('shows the field with its icon hidden from screen readers and its messages below it', () => {
    const { email } = render();
    const icon = email.querySelector<HTMLElement>('ion-item.field > app-icon[slot="start"]')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelector('rect')?.getAttribute('width')).toBe('416');
    expect(email.querySelector('ion-item.field ion-input')?.getAttribute('placeholder')).toBe(
      'Email',
    );
    expect(errors(email)).toEqual(['* Email is required', '* Enter a valid email']);
  });

  it('describes each input by its own messages line, and leaves other inputs alone', () => {
    const { el, email, password } = render();
    const line = (field: Element) => field.querySelector('.messages')!;
    const describedBy = (field: Element) =>
      field.querySelector('ion-input')!.getAttribute('aria-describedby');

    expect(describedBy(email)).toBe(line(email).id);
    expect(describedBy(password)).toBe(line(password).id);
    expect(line(email).id).not.toBe(line(password).id);
    expect(line(email).getAttribute('aria-live')).toBe('polite');
    // A field without messages keeps an empty line that takes no room.
    expect(errors(password)).toEqual([]);
    expect(line(password).classList).toContain('unused');
    expect(
      el.querySelector('ion-input[aria-label="Elsewhere"]')!.hasAttribute('aria-describedby'),
    ).toBe(false);
  });

  it('keeps formControlName working on the projected input and follows new messages', async () => {
    const { fixture, email } = render();
    const input = email.querySelector<HTMLIonInputElement>('ion-input')!;
    input.value = 'asha@example.test';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'asha@example.test' } }));
    expect(fixture.componentInstance.form.value.email).toBe('asha@example.test');

    fixture.componentInstance.emailMessages = [];
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(errors(email)).toEqual([]);
  });
});
