import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { WebPages, openableUrl } from '../../providers/global/web-pages';
import { settings } from '../../providers/settings/settings';
import { PageHeader } from '../../components/page-header';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/video-call.json';

/**
 * The video-call page, opened in a browser window over the app and embedded
 * beneath it. Registered, opened by nothing; the caregivers list opens the same
 * page in the phone's own browser.
 */
@Component({
  selector: 'app-video-call',
  imports: [IonContent, PageHeader, TranslatePipe],
  template: `
    <ion-header app-page-header [title]="'video-call.title' | translate" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content [scrollY]="false">
      @if (url) {
        <iframe #call class="call" [title]="'video-call.frame' | translate" [attr.allow]="allowed"></iframe>
      } @else {
        <p class="unavailable" role="status">{{ 'video-call.unavailable' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .call { display: block; width: 100%; height: 100%; border: 0; }
    .unavailable { margin: 1.5rem 1rem; font-size: 1rem; text-align: center; }
  `,
})
export class VideoCallPage implements AfterViewInit {
  /** Only an http(s) address is embedded or opened; it is fixed when the app is built, never taken from an answer. */
  protected readonly url = openableUrl(settings.video_call_url);
  /** What the call page may use; set before its address, which the browser reads it for. */
  protected readonly allowed = 'geolocation; microphone; camera';
  private readonly call = viewChild<ElementRef<HTMLIFrameElement>>('call');

  constructor() {
    inject(Global).addEnglish(texts);
    if (this.url) void inject(WebPages).openInApp(this.url);
  }

  ngAfterViewInit(): void {
    const frame = this.call()?.nativeElement;
    // Set on the element itself: the address passed openableUrl above.
    if (frame && this.url) frame.src = this.url;
  }
}
