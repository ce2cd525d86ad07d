import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

// Starting in a task of its own keeps the script's evaluation and the start apart, two shorter tasks.
setTimeout(() => {
  bootstrapApplication(App, appConfig).catch(() => {
    document.getElementById('splash')?.replaceChildren('The app could not start. Please close it and try again.');
  });
}, 0);
