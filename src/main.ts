import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

bootstrapApplication(App, appConfig).catch(() => {
  document.getElementById('splash')?.replaceChildren('The app could not start. Please close it and try again.');
});
