import { Component, booleanAttribute, computed, input, signal } from '@angular/core';
import { UNKNOWN_PHOTO, caregiverPhoto } from '../providers/caregivers/caregiver';
import { TranslatePipe } from '../providers/global/translate.pipe';

/** What the photo is drawn from: a caregiver's record, or part of one. */
export interface PhotoOf {
  readonly name: string;
  readonly profile_image: string | null;
}

/** A caregiver's round photo by the photo rule; an address that does not load shows the placeholder. */
@Component({
  selector: 'app-caregiver-photo',
  imports: [TranslatePipe],
  template: `<img
    [src]="src()"
    [alt]="decorative() ? '' : ('common.photo-of' | translate: { name: caregiver().name })"
    (error)="failed(src())"
  />`,
  styles: `
    :host { display: block; width: var(--photo-size, 3.5rem); height: var(--photo-size, 3.5rem); flex: none; }
    img { width: 100%; height: 100%; border-radius: 50%; object-fit: cover; background: var(--app-border); }
  `,
})
export class CaregiverPhoto {
  readonly caregiver = input.required<PhotoOf>();
  /** Decorative next to the name in a list; named where the photo stands alone. */
  readonly decorative = input(false, { transform: booleanAttribute });

  private readonly broken = signal<string | null>(null);
  protected readonly src = computed(() => {
    const src = caregiverPhoto(this.caregiver());
    return src === this.broken() ? UNKNOWN_PHOTO : src;
  });

  protected failed(src: string): void {
    if (src !== UNKNOWN_PHOTO) this.broken.set(src);
  }
}
