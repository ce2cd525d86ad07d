import { Injectable, signal } from '@angular/core';

/**
 * The realtime-database token of the last sign-in answer, when the backend
 * offers one. Kept apart from the position listener so that holding it loads
 * no Firebase code.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeIdentity {
  private readonly current = signal<string | undefined>(undefined);
  readonly token = this.current.asReadonly();

  /** Each sign-in answer replaces it; one without a token, or a sign-out, leaves none. */
  use(token: string | undefined): void {
    this.current.set(token);
  }
}
