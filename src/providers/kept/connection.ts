import { Injectable, signal } from '@angular/core';

/** Whether the device says it has a network, and a way to hear when it comes back. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly state = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  readonly online = this.state.asReadonly();
  private readonly backs = new Set<() => void>();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('offline', () => this.state.set(false));
    window.addEventListener('online', () => {
      this.state.set(true);
      for (const back of [...this.backs]) back();
    });
  }

  /** Calls `back` each time the connection comes back; hands back the function that stops it. */
  onBack(back: () => void): () => void {
    this.backs.add(back);
    return () => this.backs.delete(back);
  }
}
