import { bootstrapApplication } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { appConfig } from './app/app.config';
import { App } from './app/app';

addIcons({ 'chevron-back': chevronBack });

bootstrapApplication(App, appConfig).catch(() => {
  document.getElementById('splash')?.replaceChildren('The app could not start. Please close it and try again.');
});
