/*
 * Lets the signed-in person see and change their profile picture. The picture shown is computed
 * from the photo chosen here, the sign-in's details and a default, so setting the chosen photo is
 * enough to redraw it. A new photo comes by one of two paths: on a native device the picker
 * returns base64 directly, while elsewhere a file input is clicked and the file arrives later in a
 * separate call. Both paths meet in one upload step, which shows the photo before the backend has
 * answered and puts the earlier one back on failure.
 */
import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CameraSource } from '@capacitor/camera';
import { AppIcon } from '../../components/icon';
import { call } from '../../components/icons/call';
import { camera } from '../../components/icons/camera';
import { createOutline } from '../../components/icons/create-outline';
import { mail } from '../../components/icons/mail';
import { PageHeader } from '../../components/page-header';
import { settings } from '../../providers/settings/settings';
import { Choice, Choices } from '../../providers/global/choices';
import { Global } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { Connection } from '../../providers/kept/connection';
import { lostOffline, offlineText } from '../../providers/kept/offline-writes';
import { ServiceProvider } from '../../providers/account/account.service';
import { accepted } from '../../providers/service/outcome';
import { PhotoPicker } from './photo-picker';
import texts from '../../i18n/en/profile.json';
import { DEFAULT_PICTURE, JPEG_DATA_PREFIX } from '../../providers/profile/photo';
import { TranslatePipe } from '../../providers/global/translate.pipe';

@Component({
  selector: 'app-profile',
  imports: [PageHeader, IonContent, AppIcon, TranslatePipe],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  protected readonly global = inject(Global);
  protected readonly service = inject(ServiceProvider);
  private readonly choices = inject(Choices);
  private readonly messages = inject(Messages);
  private readonly photos = inject(PhotoPicker);
  private readonly connection = inject(Connection);
  protected readonly icons = { call, camera, createOutline, mail };
  /**
   * Required, so reading it before the view exists throws; it is read only after a source has been
   * picked.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  constructor() {
    this.global.addEnglish(texts);
  }

  /** A photo chosen on this screen; until then the sign-in's photo, or the default avatar. */
  private readonly chosen = signal<string | null>(null);
  /**
   * Falls through on null or undefined only: an empty address is kept as it is, and pictureShown
   * then hides it.
   */
  protected readonly picture = computed(
    () => this.chosen() ?? this.service.customer_details().profile_img_url ?? settings.default_avatar_url,
  );
  /**
   * Holds the address that failed rather than a flag, so a different picture is tried without any
   * reset.
   */
  private readonly brokenPicture = signal<string | null>(null);
  /** A picture that failed to load is hidden instead of showing a broken-image icon. */
  protected readonly pictureShown = computed(() => !!this.picture() && this.picture() !== this.brokenPicture());

  protected pictureFailed(src: string): void {
    this.brokenPicture.set(src);
  }

  async getPhoto(): Promise<void> {
    const offered: Choice<CameraSource | 'delete'>[] = [
      { text: this.global.t('profile.camera'), value: CameraSource.Camera },
      { text: this.global.t('profile.gallery'), value: CameraSource.Photos },
    ];
    if (this.picture() !== DEFAULT_PICTURE) {
      offered.push({ text: this.global.t('profile.delete'), value: 'delete', destructive: true });
    }
    // An undefined answer means nothing was picked and matches neither branch. Testing for
    // 'delete' first leaves only a CameraSource for get_camera.
    const chosen = await this.choices.choose(undefined, offered, this.global.t('profile.photo'));
    if (chosen === 'delete') this.delete_image();
    else if (chosen !== undefined) await this.get_camera(chosen);
  }

  async get_camera(source: CameraSource): Promise<void> {
    if (!this.photos.isNative()) {
      this.openFileChooser(source);
      return;
    }
    // An empty result changes nothing and shows no message, unlike a chosen file that cannot be
    // encoded.
    const base64 = await this.photos.capture(source);
    if (base64) await this.usePhoto(base64);
  }

  delete_image(): void {
    this.chosen.set(DEFAULT_PICTURE);
  }

  protected async fileChosen(input: HTMLInputElement): Promise<void> {
    // Taken before the value is cleared, because clearing also empties the input's file list.
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still fires a change.
    input.value = '';
    if (!file) return;
    const base64 = await this.photos.encode(file);
    if (!base64) {
      void this.messages.show(this.global.t('profile.not-a-picture'));
      return;
    }
    await this.usePhoto(base64);
  }

  private openFileChooser(source: CameraSource): void {
    const input = this.fileInput().nativeElement;
    // Phones' browsers open the camera directly when `capture` is present.
    if (source === CameraSource.Camera) input.setAttribute('capture', 'environment');
    else input.removeAttribute('capture');
    input.click();
  }

  private async usePhoto(base64: string): Promise<void> {
    // Nothing is queued: the picture the backend has stays shown.
    if (!this.connection.online()) {
      void this.messages.show(offlineText('photo'), { duration: 3000 });
      return;
    }
    const img = JPEG_DATA_PREFIX + base64;
    // Null when nothing had been chosen yet; putting null back returns to the sign-in's photo.
    const previous = this.chosen();
    this.chosen.set(img);
    // A rejected request becomes undefined, so it takes the same failure path as an answer that is
    // not accepted.
    const o = await this.service.post_profile_pic(img).catch(() => undefined);
    if (o !== undefined && accepted(o)) {
      void this.messages.show(this.global.t('profile.photo-saved'));
      return;
    }
    // Not saved: the picture the backend still has goes back, unless another was chosen meanwhile.
    if (this.chosen() === img) this.chosen.set(previous);
    // The connection is asked again here, since it may have dropped while the upload ran.
    const text = lostOffline(o, this.connection.online()) ? offlineText('photo') : this.global.t('profile.upload-failed');
    void this.messages.show(text, { duration: 3000 });
  }
}
