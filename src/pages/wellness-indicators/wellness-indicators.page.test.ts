/*
 * Exercises the wellness charts page in TestBed, with the drawing service replaced by a recorder,
 * so the checks look at chart configs, tables and notices instead of pixels. Before each test the
 * date is fixed at 3 March 2023 and new fakes are made; a test then opens the page with its
 * ratings, acts on it and lets it render again. One pass draws five charts, so the counts go from
 * 5 to 10 when the page draws a second time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WellnessIndicatorsPage } from './wellness-indicators.page';
import { LineConfig, WellnessCharts } from './wellness-charts';
import { PullToRefresh } from '../../components/pull-to-refresh';
import type { WellnessFeedbackRecord } from '../../providers/service/records';
import { serviceFakes } from '../../testing/screen';
import { settle } from '../../testing/fakes';
import { AXIS, rec } from '../../testing/wellness-fixtures';
import { Global } from '../../providers/global/global';

/**
 * Records drawings in call order: entries 0 to 4 come from the first pass and 5 to 9 from the
 * second. Destroyed charts stay in the list, so a test can still ask whether an old one was freed.
 */
class FakeCharts {
  readonly drawn: {
    canvas: HTMLCanvasElement;
    config: LineConfig;
    destroy: ReturnType<typeof vi.fn>;
  }[] = [];
  fail = false;
  draw = vi.fn(async (canvas: HTMLCanvasElement, config: LineConfig) => {
    // Throwing in an async function rejects its promise, as a failed import does in the real
    // service. Nothing is recorded then, and the page sees one rejected result per chart.
    if (this.fail) throw new Error('chunk failed to load');
    const chart = { canvas, config, destroy: vi.fn() };
    this.drawn.push(chart);
    return chart;
  });
}

describe('WellnessIndicatorsPage', () => {
  let fixture: ComponentFixture<WellnessIndicatorsPage>;
  let charts: FakeCharts;
  let ratings: ReturnType<typeof signal<WellnessFeedbackRecord[]>>;
  let kept: ReturnType<typeof signal<number | null>>;
  let again: ReturnType<typeof vi.fn<() => Promise<unknown> | undefined>>;
  // The arrows look the variables up when called, since these get their values only in beforeEach
  // and open. A test that wants another kept signal must assign it before opening the page; after
  // that it should set the same signal, because the rendered page already depends on it.
  const service = {
    wellness_indicators: () => ratings(),
    wellness_kept: () => kept(),
    again: () => again(),
  };

  const el = () => fixture.nativeElement as HTMLElement;
  // The page starts its drawing without awaiting it, so one round is not enough: the second settle
  // lets work begun by the render itself finish.
  const render = async () => {
    await settle();
    await fixture.whenStable();
    await settle();
  };
  // Each row becomes its cells' texts in document order, date first and then value; taking the
  // children instead of only td elements includes a row header too.
  const tables = () =>
    [...el().querySelectorAll('table.values')].map((t) => ({
      caption: t.querySelector('caption')!.textContent!.trim(),
      rows: [...t.querySelectorAll('tbody tr')].map((r) =>
        [...r.children].map((c) => c.textContent!.trim()),
      ),
    }));

  async function open(records: WellnessFeedbackRecord[]) {
    // The ratings must be in place before the component is created, because the page computes its
    // first series in a field initialiser.
    ratings = signal(records);
    fixture = TestBed.createComponent(WellnessIndicatorsPage);
    await render();
  }

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so waiting and rendering go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and the seven days run from 25-02-2023 to 03-03-2023.
    vi.setSystemTime(new Date(2023, 2, 3, 10, 0));
    charts = new FakeCharts();
    kept = signal<number | null>(null);
    // Answering undefined makes askAgain return early, leaving series and charts as they are.
    again = vi.fn<() => Promise<unknown> | undefined>(() => undefined);
    TestBed.configureTestingModule({
      imports: [WellnessIndicatorsPage],
      providers: [
        ...serviceFakes(service),
        { provide: WellnessCharts, useValue: charts },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('draws five named charts over the seven days, each with its daily means', async () => {
    // The two ratings of 27-02-2023, at index 2, give (2 + 5) / 2 = 3.5 for happiness and (1 + 1)
    // / 2 = 1 for anger. 24-02-2023 is one day before the axis and drops out, while the anger of 0
    // on the last day must stay a 0.
    await open([
      rec('27-02-2023', { happiness: 2, anger: 1 }),
      rec('27-02-2023', { happiness: 5, anger: 1 }),
      rec('03-03-2023', { happiness: 4, anger: 0 }),
      rec('24-02-2023', { happiness: 1 }),
    ]);
    expect([...el().querySelectorAll('h2.heading')].map((h) => h.textContent!.trim())).toEqual([
      'Happiness',
      'Appetite',
      'Physical Activity',
      'Communication',
      'Irritation',
    ]);
    expect(charts.drawn).toHaveLength(5);
    const canvases = [...el().querySelectorAll('canvas')];
    // The page pairs indicators with canvases by index, so the template has to keep its canvases
    // in the order of INDICATORS.
    expect(charts.drawn.map((c) => c.canvas)).toEqual(canvases);
    for (const c of canvases) {
      expect(c.getAttribute('role')).toBe('img');
      expect(c.getAttribute('aria-label')).toMatch(
        /^(Happiness|Appetite|Physical Activity|Communication|Irritation): /,
      );
    }
    const [happiness, , , , irritation] = charts.drawn.map((c) => c.config);
    expect(happiness.data.labels).toEqual(AXIS);
    expect(happiness.data.datasets[0].data).toEqual([null, null, 3.5, null, null, null, 4]);
    expect(irritation.data.datasets[0].data).toEqual([null, null, 1, null, null, null, 0]);
    // The chart text follows the root text size (16 px in this test page).
    expect(happiness.options?.font?.size).toBe(12);
  });

  it('gives a screen reader each chart as a table of the seven days', async () => {
    await open([
      rec('27-02-2023', { happiness: 2 }),
      rec('27-02-2023', { happiness: 5 }),
      rec('01-03-2023', { happiness: null }),
    ]);
    const [happiness] = tables();
    expect(happiness.caption).toBe('Happiness: mean rating by day (0 to 5)');
    // Only index 2 has a mean. The null rating of 01-03-2023 reads the same as a day without any
    // record.
    expect(happiness.rows).toEqual(AXIS.map((d, i) => [d, i === 2 ? '3.5' : 'No rating']));
    expect(el().querySelector('table.values')!.parentElement!.classList).toContain(
      'visually-hidden',
    );
    expect(el().querySelector('.note')).toBeNull();
  });

  it('opens with empty charts and says so when no rating falls in the seven days', async () => {
    // The first date is written year first and so matches no day-month-year axis date; the second
    // lies before the axis begins.
    await open([rec('2023-03-03'), rec('20-02-2023')]);
    expect(charts.drawn).toHaveLength(5);
    for (const c of charts.drawn)
      expect(c.config.data.datasets[0].data.every((v) => v === null)).toBe(true);
    expect(el().querySelector('.note')!.textContent!.trim()).toBe(
      'No wellness ratings in the last seven days.',
    );
  });

  it('pull-to-refresh draws the same charts again from the series it already has', async () => {
    await open([rec('02-03-2023')]);
    const first = [...charts.drawn];
    // Changes the service's ratings without telling the page. A refresh draws from the series
    // signal, which is set anew only in askAgain, so this 5 must not reach the charts.
    ratings.set([rec('02-03-2023', { happiness: 5 })]);
    (
      fixture.debugElement.query(By.directive(PullToRefresh)).componentInstance as PullToRefresh
    ).refresh.emit();
    await render();
    expect(charts.drawn).toHaveLength(10);
    for (const c of first) expect(c.destroy).toHaveBeenCalledOnce();
    // The configs' callbacks are made anew with each drawing; what they hold and write is the same.
    const plain = (configs: LineConfig[]) => JSON.parse(JSON.stringify(configs)) as unknown;
    expect(plain(charts.drawn.slice(5).map((c) => c.config))).toEqual(plain(first.map((c) => c.config)));
  });

  it('says the ratings were read from the phone, and draws them anew once they are asked for again', async () => {
    kept = signal<number | null>(new Date(2023, 2, 3, 8, 15).getTime());
    await open([rec('02-03-2023', { happiness: 1 })]);
    const notice = () => el().querySelector('app-kept-notice [role="status"]')!.textContent!.trim();
    expect(notice()).toBe('Offline: showing what was known at 08:15');
    // Happiness is drawn first in each pass of five, so the fifth entry from the end belongs to
    // the latest pass, however many went before.
    const happiness = () => charts.drawn.at(-5)!.config.data.datasets[0].data;

    // Still offline: the same kept ratings come back, and the same charts are drawn.
    again.mockImplementation(async () => ({ ok: true, value: { error: false, list: ratings() }, kept: { at: kept() } }));
    el().querySelector<HTMLElement>('app-kept-notice ion-button')!.click();
    await render();
    expect(again).toHaveBeenCalledTimes(1);
    const before = happiness();

    // Back online: fresh ratings, drawn from the new series.
    again.mockImplementation(async () => {
      // The ratings change before the answer resolves, because askAgain reads them from the
      // service right after its await.
      ratings.set([rec('02-03-2023', { happiness: 5 })]);
      kept.set(null);
      return { ok: true, value: { error: false, list: ratings() } };
    });
    window.dispatchEvent(new Event('online'));
    await render();
    expect(again).toHaveBeenCalledTimes(2);
    expect(happiness()).not.toEqual(before);
    expect(notice()).toBe('');
    // With kept now null, the condition given to refreshWhenBack is false, so a second online
    // event asks for nothing and the count stays at 2.
    window.dispatchEvent(new Event('online'));
    expect(again).toHaveBeenCalledTimes(2);
  });

  it('writes its texts, the charts\' own too, in the language chosen while it is open', async () => {
    await open([rec('27-02-2023', { happiness: 2 }), rec('27-02-2023', { happiness: 5 })]);
    const global = TestBed.inject(Global);
    global.changeLanguage('ar');
    // The page's effect redraws when the language signal differs from the language last drawn in,
    // so the signal has to have changed before change detection runs.
    await vi.waitUntil(() => global.language() === 'ar');
    fixture.detectChanges();
    await render();
    try {
      expect(el().querySelector('h2.heading')!.textContent!.trim()).toBe('السعادة');
      const [happiness] = tables();
      expect(happiness.caption).toBe('السعادة: متوسط التقييم لكل يوم (من ٠ إلى ٥)');
      // Rows 1 and 2 cover both cases: a day without a rating and the day whose mean is 3.5.
      expect(happiness.rows.slice(1, 3)).toEqual([
        ['٢٦-٠٢-٢٠٢٣', 'لا تقييم'],
        ['٢٧-٠٢-٢٠٢٣', '٣٫٥'],
      ]);
      // Drawn again in Arabic, over the same series; the old charts are gone.
      expect(charts.drawn).toHaveLength(10);
      for (const c of charts.drawn.slice(0, 5)) expect(c.destroy).toHaveBeenCalledOnce();
      const config = charts.drawn[5].config;
      expect(config.data.datasets[0].label).toBe('السعادة');
      expect(config.data.labels![2]).toBe('٢٧-٠٢-٢٠٢٣');
      // The data stays plain numbers; only labels, ticks and tooltips are written in the reader's
      // digits.
      expect(config.data.datasets[0].data).toEqual([null, null, 3.5, null, null, null, null]);
      // Nothing changed since: no further drawing.
      fixture.detectChanges();
      await render();
      expect(charts.drawn).toHaveLength(10);
    } finally {
      // English is put back even when a check above fails, since the other tests compare English
      // texts.
      global.changeLanguage('en');
      await vi.waitUntil(() => global.language() === 'en');
    }
  });

  it('frees the charts when the screen closes', async () => {
    await open([rec('02-03-2023')]);
    fixture.destroy();
    // Exactly once: clearCharts empties its list after destroying, so no chart is freed twice.
    for (const c of charts.drawn) expect(c.destroy).toHaveBeenCalledOnce();
  });

  it('lists the values in sight when the charts cannot be drawn', async () => {
    // Set before opening, because the first drawing starts as soon as the view exists.
    charts.fail = true;
    await open([rec('02-03-2023')]);
    expect(el().querySelector('[role="alert"]')!.textContent).toContain(
      'The charts could not be drawn.',
    );
    // The table a screen reader otherwise has to itself becomes visible to everyone when fewer
    // than five charts were made.
    expect(el().querySelector('table.values')!.parentElement!.classList).not.toContain(
      'visually-hidden',
    );
    charts.fail = false;
    (
      fixture.debugElement.query(By.directive(PullToRefresh)).componentInstance as PullToRefresh
    ).refresh.emit();
    await render();
    expect(el().querySelector('[role="alert"]')).toBeNull();
    // Five and not ten, because the failed pass recorded nothing; a full pass also sets drawFailed
    // back to false, which removes the alert.
    expect(charts.drawn).toHaveLength(5);
  });
});
