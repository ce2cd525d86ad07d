// A connection the test switches by hand, for the screens that refuse writes while offline.
import { Provider, signal } from '@angular/core';
import { Connection } from '../providers/kept/connection';

export class SwitchedConnection {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();
  private readonly backs = new Set<() => void>();

  onBack(back: () => void): () => void {
    this.backs.add(back);
    return () => this.backs.delete(back);
  }

  /** Going offline says nothing; coming back calls every listener, as the browser's events do. */
  set(online: boolean): void {
    this.state.set(online);
    if (online) for (const back of [...this.backs]) back();
  }

  get listeners(): number {
    return this.backs.size;
  }
}

export const connectionFake = (c: SwitchedConnection): Provider => ({
  provide: Connection,
  useValue: c,
});
