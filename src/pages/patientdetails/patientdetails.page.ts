/*
 * Shows the patient, lead and contact that match the ids in the navigation parameters, and leads
 * on to three further screens. The parameters are read once at construction and feed both the
 * filtering of the stored lists and the parameters passed onward. Of the three lists, only the
 * patient list is recomputed when the store changes. Picture addresses that failed are gathered in
 * a signal, which the picture lookup reads on rendering and the error handler adds to.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppIcon } from '../../components/icon';
import { calendar } from '../../components/icons/calendar';
import { call } from '../../components/icons/call';
import { clipboard } from '../../components/icons/clipboard';
import { list } from '../../components/icons/list';
import { navigate } from '../../components/icons/navigate';
import { PageHeader } from '../../components/page-header';
import { AppNavigation } from '../../providers/navigation/navigation';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import type { PatientRecord } from '../../providers/service/records';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import { Global } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { WebPages } from '../../providers/global/web-pages';
import { callPhrase, telUrl } from '../../providers/global/tel-url';
import {
  fullName,
  locationParts,
  mapsUrl,
  matching,
  pictureOf,
  shortcutParams,
  specialInstructions,
} from './patient-view';
import { LabelValue, LabelValues } from '../../components/label-values';
import texts from '../../i18n/en/patientdetails.json';

@Component({
  selector: 'app-patientdetails',
  imports: [PageHeader, IonContent, AppIcon, LabelValues, LabelValue, TranslatePipe],
  templateUrl: './patientdetails.page.html',
  styleUrl: './patientdetails.page.scss',
})
export class PatientdetailsPage {
  private readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly pages = inject(WebPages);
  private readonly messages = inject(Messages);
  private readonly global = inject(Global);
  /**
   * Field initialisers run from top to bottom, so this has to stay below navigation and above
   * contacts, leads and shortcuts, which read it while the page is being built.
   */
  private readonly received = this.navigation.params('patientdetails');
  protected readonly icons = { calendar, call, clipboard, list, navigate };

  /** The patient block follows the stored patients; the rest shows the lists as they stood on opening. */
  protected readonly patients = computed(() =>
    matching(this.service.patients(), this.received.patient_id),
  );
  /**
   * Calling the signal outside a computed takes its value once and sets up no dependency, which is
   * what keeps this list and the leads fixed.
   */
  protected readonly contacts = matching(this.service.patients(), this.received.patient_id);
  protected readonly leads = matching(this.service.leads(), this.received.lead_id);
  /**
   * One null stands for all three screens: if the parameters do not suffice, the shortcuts are off
   * together.
   */
  private readonly shortcuts = shortcutParams(this.received);
  protected readonly hasShortcuts = this.shortcuts !== null;

  /** A picture that fails to load gives way to the placeholder. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  /**
   * A template can reach only members of its component, not imported functions, so these are held
   * as fields.
   */
  protected readonly fullName = fullName;
  protected readonly locationParts = locationParts;
  protected readonly specialInstructions = specialInstructions;
  protected readonly telUrl = telUrl;
  protected readonly mapsUrl = mapsUrl;

  constructor() {
    // Runs before the template is first rendered, so the translate pipe can find the page's texts
    // from the start.
    this.global.addEnglish(texts);
  }

  /**
   * The null check keeps this harmless even when it is called without usable parameters, and it
   * narrows the type for the property access. The result of the navigation is not waited for; the
   * two methods below work the same way.
   */
  protected assess(): void {
    if (this.shortcuts) void this.navigation.push('assessments', this.shortcuts.assessments);
  }

  protected schedule(): void {
    if (this.shortcuts) void this.navigation.push('schedules', this.shortcuts.schedules);
  }

  protected Tasknroutines(): void {
    if (this.shortcuts) void this.navigation.push('tasksroutines', this.shortcuts.tasksroutines);
  }

  /**
   * Failures are remembered by address, not by patient: a record that gets a new picture address
   * is tried again, while a failed address stays replaced for as long as this page lives.
   */
  protected shownPicture(p: PatientRecord): string {
    const src = pictureOf(p.profile_image);
    return this.broken().has(src) ? DEFAULT_PICTURE : src;
  }

  protected pictureFailed(p: PatientRecord): void {
    const src = pictureOf(p.profile_image);
    // The placeholder is not recorded, as replacing it with itself would change nothing. A new Set
    // is built because a signal compares by reference; adding to the existing one would not cause
    // a new rendering.
    if (src !== DEFAULT_PICTURE) this.broken.update((s) => new Set(s).add(src));
  }

  /**
   * The phrase is built from the number and then translated, so '98450 67890' is announced as
   * 'Call 98450 67890' in English.
   */
  protected callLabel(p: PatientRecord): string {
    return this.global.t(callPhrase(p.contact_number));
  }

  /** The phone's maps, as the caregiver documents open: through the opener that takes only https. */
  protected async openMap(url: string): Promise<void> {
    // A false answer means that nothing was opened, and the user is told so. The message is not
    // awaited, so this method ends without waiting for it.
    if (!(await this.pages.openOutside(url))) void this.messages.show(this.global.t('patientdetails.map-not-opened'));
  }
}
