import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from './session';

/**
 * The tab bar and every screen under it open only for a signed-in customer; anyone else (Back in
 * the browser after logout) lands on sign-in. Reads the session's flag, so it never waits.
 */
export const signedIn: CanActivateFn = () =>
  inject(Session).signedIn() || inject(Router).parseUrl('/login');
