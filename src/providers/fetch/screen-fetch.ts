import { Signal, computed, inject, signal } from '@angular/core';
import { phrase, type Phrase } from '../global/global';
import { Messages, MessageOptions } from '../global/messages';
import { Failure, Outcome, keptAt } from '../service/outcome';
import { ListFetch, ListStatus, listStatus } from './list-status';
import { refreshWhenBack } from './refresh-when-back';

export const REFRESH_FAILED = phrase('common.refresh-failed');

export interface ScreenFetchOptions<T> {
  /** How many entries the screen shows now, from the state the request fills. */
  readonly entries: () => number;
  /** The request; undefined when the screen lacks what it needs to ask, which the list shows as a failure. */
  readonly fetch: () => Promise<Outcome<T>> | undefined;
  /** What a failed refresh over shown entries says (REFRESH_FAILED unless given); null says nothing. */
  readonly refreshFailed?: { readonly text: string | Phrase; readonly options?: MessageOptions } | null;
  /** The failures the list tells; by default all but an answer dropped by a sign-out. */
  readonly fails?: (f: Failure) => boolean;
  /** When what the screen shows on opening was kept, for data the screen that opened it fetched. */
  readonly shownKept?: () => number | null;
  /** What the connection coming back does while kept data shows; `load` unless given. */
  readonly again?: () => unknown;
}

const notStale = (f: Failure) => f.reason !== 'stale';

/**
 * A screen's own fetch: the list's status, where only the latest of overlapping
 * requests counts; `load` on opening and "Try again", `refresh` on a pull. A failed
 * refresh keeps what is shown and says so; with nothing shown the list says it.
 * `kept` is the time of an answer read from the phone because the network failed,
 * until an answer from the network comes. Create it while the screen is being created.
 */
export class ScreenFetch<T = unknown> {
  private readonly state = signal<ListFetch>('none');
  private readonly messages: Pick<Messages, 'show'> | null;
  /** The kept time of its own last answer; undefined until one comes. */
  private readonly ownKept = signal<number | null | undefined>(undefined);
  private runs = 0;

  readonly fetching: Signal<ListFetch> = this.state.asReadonly();
  readonly status: Signal<ListStatus>;
  readonly kept: Signal<number | null>;

  constructor(private readonly options: ScreenFetchOptions<T>) {
    this.messages = options.refreshFailed === null ? null : inject(Messages);
    this.status = computed(() => listStatus(options.entries(), this.state()));
    this.kept = computed(() => {
      const own = this.ownKept();
      return own !== undefined ? own : (options.shownKept?.() ?? null);
    });
    refreshWhenBack(() => this.kept() !== null, options.again ?? (() => this.load()));
  }

  /** The status of another list filled by the same request. */
  statusOf(entries: number): ListStatus {
    return listStatus(entries, this.state());
  }

  /** Hands back the outcome, or undefined when nothing was asked or a newer request took over. */
  load(): Promise<Outcome<T> | undefined> {
    return this.run(false);
  }

  refresh(): Promise<Outcome<T> | undefined> {
    return this.run(true);
  }

  private async run(pulled: boolean): Promise<Outcome<T> | undefined> {
    const mine = ++this.runs;
    const sent = this.options.fetch();
    if (sent === undefined) {
      this.state.set('failed');
      return undefined;
    }
    this.state.set('running');
    const o = await sent;
    if (mine !== this.runs) return undefined;
    if (o.ok) this.ownKept.set(keptAt(o));
    const failed = !o.ok && (this.options.fails ?? notStale)(o);
    this.state.set(failed ? 'failed' : 'none');
    // A pull answered from the phone did not reach the network either: it says so as a failed one does.
    if ((failed || (o.ok && o.kept)) && pulled && this.messages && this.options.entries() > 0) {
      const said = this.options.refreshFailed ?? { text: REFRESH_FAILED };
      void this.messages.show(said.text, said.options);
    }
    return o;
  }
}
