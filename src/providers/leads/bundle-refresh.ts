import { Injectable, inject, signal } from '@angular/core';
import type { ListStatus } from '../global/list-status';
import { Messages } from '../global/messages';
import type { Id } from '../service/records';
import { ServiceProvider } from '../service/service';

export const REFRESH_FAILED = 'Could not refresh. Please try again.';

/**
 * The pull-to-refresh of the screens that show the stored lead bundle: it fetches the
 * patient's bundle again, and the screen's list follows the stored lists. A failure
 * keeps what is shown; with nothing shown the list says so and offers "Try again",
 * otherwise a message does. Provide it in the screen (`providers: [BundleRefresh]`).
 */
@Injectable()
export class BundleRefresh {
  private readonly service = inject(ServiceProvider);
  private readonly messages = inject(Messages);
  private readonly state = signal<'idle' | 'running' | 'failed'>('idle');
  private runs = 0;

  /** The state of a list of `count` entries drawn from the stored bundle. */
  status(count: number): ListStatus {
    if (count > 0) return 'ready';
    const s = this.state();
    return s === 'running' ? 'loading' : s === 'failed' ? 'failed' : 'empty';
  }

  /** `showing` says whether the screen still has entries to keep when the request fails. */
  async run(
    patient_id: Id | undefined,
    org_hash: string | undefined,
    showing: () => boolean,
  ): Promise<void> {
    const mine = ++this.runs;
    if (patient_id === undefined || org_hash === undefined) {
      this.state.set('failed');
      return;
    }
    this.state.set('running');
    const o = await this.service.fetchleads(patient_id, org_hash);
    if (mine !== this.runs) return;
    const failed = !o.ok && o.reason !== 'stale';
    this.state.set(failed ? 'failed' : 'idle');
    if (failed && showing()) void this.messages.show(REFRESH_FAILED);
  }
}
