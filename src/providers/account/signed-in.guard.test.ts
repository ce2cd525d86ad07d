/*
 * Runs the sign-in guard against a session reduced to its one flag and checks both answers: `true`
 * when signed in, otherwise a redirect to the sign-in address.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { Session } from './session';
import { signedIn } from './signed-in.guard';

describe('signedIn', () => {
  it.each([
    [true, true],
    [false, '/login'],
  ])('signed in: %s lets through or sends to %s', (isSignedIn, expected) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: Session, useValue: { signedIn: signal(isSignedIn) } }],
    });
    // The guard calls `inject`, which works only inside an injection context, so a plain call
    // would throw.
    const result = TestBed.runInInjectionContext(() =>
      signedIn({} as ActivatedRouteSnapshot, { url: '/tabs/settings' } as RouterStateSnapshot),
    );
    if (expected === true) expect(result).toBe(true);
    else {
      // A redirect is a `UrlTree` object, so it is compared by its serialized address.
      expect(result).toBeInstanceOf(UrlTree);
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(expected);
    }
  });
});
