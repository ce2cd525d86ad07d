import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { WebPages, openableUrl } from '../../providers/global/web-pages';
import { settings } from '../../providers/settings/settings';
import { PageHeader } from '../../components/page-header';

/**
 * The video-call page, opened in a browser window over the app and embedded
 * beneath it. Registered, opened by nothing; the caregivers list opens the same
 * page in the phone's own browser.
 */
@Component({
  selector: 'app-video-call',
  imports: [IonContent, PageHeader],
  template: `
    <ion-header app-page-header title="Video call" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content [scrollY]="false">
      @if (url) {
        <iframe #call class="call" title="Video call" allow="geolocation; microphone; camera"></iframe>
      } @else {
        <p class="unavailable" role="status">The video call is not available.</p>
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
    if (this.url) void inject(WebPages).openInApp(this.url);
  }

  ngAfterViewInit(): void {
    const frame = this.call()?.nativeElement;
    // Set on the element itself: the address passed openableUrl above.
    if (frame && this.url) frame.src = this.url;
  }
}
