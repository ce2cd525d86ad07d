// Typing into a screen's ion-input fields the way a customer does, for the form tests.
import type { ComponentFixture } from '@angular/core/testing';

/** The field whose placeholder, or whose own label, reads `label`. */
export function inputOf(root: HTMLElement, label: string): HTMLElement & { value?: unknown } {
  const found = [...root.querySelectorAll<HTMLElement>('ion-input')].find(
    (i) =>
      i.getAttribute('placeholder') === label ||
      i.querySelector('[slot="label"]')?.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no field ${label}`);
  return found;
}

/** Types into the field (one input event) and, unless told not to, moves on (blur). */
export async function typeInto(
  fixture: ComponentFixture<unknown>,
  label: string,
  value: string,
  leave = true,
): Promise<void> {
  const field = inputOf(fixture.nativeElement as HTMLElement, label);
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  if (leave) field.dispatchEvent(new CustomEvent('ionBlur'));
  await fixture.whenStable();
}
