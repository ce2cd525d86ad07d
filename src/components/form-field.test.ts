/*
 * Renders a host form with two fields, one with messages and validity and one with just an icon,
 * plus an input outside any field. The tests change the host's state and read the resulting DOM,
 * so the second field and the outside input show that nothing leaks from the first.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { lockClosedOutline } from './icons/lock-closed-outline';
import { mailOutline } from './icons/mail-outline';
import { describe, expect, it } from 'vitest';
import { FORM_FIELD } from './form-field';

@Component({
  imports: [FORM_FIELD, IonInput],
  template: `
    <form>
      <app-form-field [icon]="mail" [messages]="emailMessages" [valid]="emailValid()" [left]="emailLeft()">
        <ion-input
          aria-label="Email"
          placeholder="Email"
          [value]="email()"
          (ionInput)="email.set($event.detail.value ?? '')"
        />
      </app-form-field>
      <app-form-field [icon]="lock">
        <ion-input aria-label="Password" placeholder="Password" />
      </app-form-field>
    </form>
    <ion-input aria-label="Elsewhere" />
  `,
})
class Form {
  readonly email = signal('');
  /**
   * Undefined stands for a field without rules, which gets neither the valid nor the invalid
   * class.
   */
  readonly emailValid = signal<boolean | undefined>(false);
  readonly emailLeft = signal(false);
  /**
   * A plain property, unlike the signals above, so changing it does not by itself schedule a new
   * render.
   */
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
    // The rect belongs to the mail icon's drawing, which shows that the icon was really rendered
    // inside the field.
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
    // The ids must differ between fields, or both inputs would be described by the same line.
    expect(line(email).id).not.toBe(line(password).id);
    expect(line(email).getAttribute('aria-live')).toBe('polite');
    // A field without messages keeps an empty line that takes no room.
    expect(errors(password)).toEqual([]);
    expect(line(password).classList).toContain('unused');
    expect(
      el.querySelector('ion-input[aria-label="Elsewhere"]')!.hasAttribute('aria-describedby'),
    ).toBe(false);
  });

  it('hands what is typed to the screen and follows new messages', async () => {
    const { fixture, email } = render();
    const input = email.querySelector<HTMLIonInputElement>('ion-input')!;
    input.value = 'asha@example.test';
    // Setting value from code does not raise ionInput, so the event is sent by hand with the
    // detail that the host's handler reads.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'asha@example.test' } }));
    expect(fixture.componentInstance.email()).toBe('asha@example.test');

    fixture.componentInstance.emailMessages = [];
    // Needed because emailMessages is not a signal: without the mark the new empty list might not
    // be rendered.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(errors(email)).toEqual([]);
  });

  // Ionic's input sets aria-invalid on its own input from the last two.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['a field without rules', undefined, true, ['ion-touched']],
    ['a good value not yet left', true, false, ['ion-valid']],
    ['a wrong value not yet left', false, false, ['ion-invalid']],
    ['a wrong value left', false, true, ['ion-invalid', 'ion-touched']],
    ['a good value left', true, true, ['ion-valid', 'ion-touched']],
  ])('gives the input the state classes for %s', async (_, valid, left, classes) => {
    const { fixture, email, password } = render();
    fixture.componentInstance.emailValid.set(valid);
    fixture.componentInstance.emailLeft.set(left);
    await fixture.whenStable();
    // Keeps just the ion- and ng- classes, as the input carries others too, and sorts them because
    // their order does not matter.
    const shown = (field: Element) =>
      [...field.querySelector('ion-input')!.classList].filter((c) => /^(ion|ng)-/.test(c)).sort();
    // Each state is expected under both prefixes: ion-valid and ion-touched become ion-touched,
    // ion-valid, ng-touched and ng-valid.
    const both = classes.flatMap((c) => [c, c.replace('ion-', 'ng-')]).sort();
    expect(shown(email)).toEqual(both);
    // The password field is given neither valid nor left, so it shows no state class whatever the
    // email field does.
    expect(shown(password)).toEqual([]);
  });
});
