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
        <iframe #call class="call" [title]="'video-call.frame' | translate"></iframe>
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
  private readonly call = viewChild<ElementRef<HTMLIFrameElement>>('call');

  constructor() {
    inject(Global).addEnglish(texts);
    if (this.url) void inject(WebPages).openInApp(this.url);
  }

  ngAfterViewInit(): void {
    const frame = this.call()?.nativeElement;
    if (!frame || !this.url) return;
    // What the call may use, set before the address it is read for (Angular takes no binding of it).
    frame.setAttribute('allow', 'geolocation; microphone; camera');
    // Set on the element itself: the address passed openableUrl above.
    frame.src = this.url;
  }
}
