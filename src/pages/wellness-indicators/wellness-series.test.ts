/*
 * Checks the plain functions behind the wellness charts: the seven-day axis, the daily means, the
 * written numbers and dates, the chart config and the title. They take the date, records and
 * language as arguments, so neither a fake clock nor a rendered page is needed. Expected arrays
 * are read by position along the shared axis, where index 0 is 25-02-2023 and index 6 is
 * 03-03-2023.
 */
import { describe, expect, it } from 'vitest';
import type { WellnessFeedbackRecord } from '../../providers/service/records';
import { AXIS, NOW, rec } from '../../testing/wellness-fixtures';
import { INDICATORS, axisDates, dayLabel, hasNoRatings, meanText, wellnessSeries, chartsTitle } from './wellness-series';
import { wellnessChartConfig } from './wellness-chart';
import texts from '../../i18n/en/wellness-indicators.json';

/** The English of a key of this screen, its `{{name}}`s filled in. */
const english = (key: string, params: Readonly<Record<string, string | number>> = {}) =>
  (texts['wellness-indicators'] as Record<string, string>)[key.replace('wellness-indicators.', '')].replace(
    /\{\{(\w+)\}\}/g,
    (_, name: string) => String(params[name]),
  );

/**
 * Reduces a result to the happiness means in axis order, which is all that most cases below
 * compare.
 */
const happ = (records: WellnessFeedbackRecord[]) =>
  wellnessSeries(records, AXIS).happ.map((p) => p.value);

describe('axisDates', () => {
  it('runs from six days ago to today, across the end of February', () => {
    expect(axisDates(NOW)).toEqual(AXIS);
  });

  // The times sit just after and just before midnight, so the calendar day has to count and not
  // the hour. 2024 has a 29 February, so six days before 1 March is the 24th; in a common year it
  // would be the 23rd. The other case crosses a year's end.
  it.each([
    [new Date(2024, 2, 1, 0, 5), '24-02-2024', '01-03-2024'],
    [new Date(2025, 0, 2, 23, 59), '27-12-2024', '02-01-2025'],
  ])('from %o starts at %s and ends at %s', (now, first, last) => {
    const axis = axisDates(now);
    expect(axis).toHaveLength(7);
    expect([axis[0], axis[6]]).toEqual([first, last]);
  });
});

describe('wellnessSeries', () => {
  // Each case gives a label, the records and seven expected means, with null for a day on which no
  // rating counts. Dates match as exact text, so a missing zero or a leading space is enough to
  // miss. In the last case 9, -1 and NaN are left out before the mean is taken, leaving 2 / 1 = 2;
  // counting just the 9 and the -1 would give 10 / 3.
  it.each<[string, WellnessFeedbackRecord[], (number | null)[]]>([
    ['no records', [], [null, null, null, null, null, null, null]],
    [
      'two ratings on one day give their mean',
      [rec('27-02-2023', { happiness: 2 }), rec('27-02-2023', { happiness: 5 })],
      [null, null, 3.5, null, null, null, null],
    ],
    [
      'three ratings on one day',
      [
        rec('01-03-2023', { happiness: 1 }),
        rec('01-03-2023', { happiness: 1 }),
        rec('01-03-2023', { happiness: 2 }),
      ],
      [null, null, null, null, 4 / 3, null, null],
    ],
    [
      'a rating of 0 is a value, not a gap',
      [rec('25-02-2023', { happiness: 0 })],
      [0, null, null, null, null, null, null],
    ],
    [
      'today lands on the rightmost day',
      [rec('03-03-2023', { happiness: 4 })],
      [null, null, null, null, null, null, 4],
    ],
    [
      'seven days ago is outside the axis',
      [rec('24-02-2023', { happiness: 4 })],
      [null, null, null, null, null, null, null],
    ],
    [
      'tomorrow is outside the axis',
      [rec('04-03-2023', { happiness: 4 })],
      [null, null, null, null, null, null, null],
    ],
    [
      'a year-month-day date never matches',
      [rec('2023-03-03', { happiness: 4 })],
      [null, null, null, null, null, null, null],
    ],
    [
      'a date without leading zeros never matches',
      [rec('1-3-2023', { happiness: 4 })],
      [null, null, null, null, null, null, null],
    ],
    [
      'an empty or padded date never matches',
      [rec('', { happiness: 4 }), rec(' 03-03-2023', { happiness: 4 })],
      [null, null, null, null, null, null, null],
    ],
    [
      'records in any order',
      [rec('03-03-2023', { happiness: 5 }), rec('25-02-2023', { happiness: 1 })],
      [1, null, null, null, null, null, 5],
    ],
    [
      'an unrated indicator does not count as zero',
      [rec('26-02-2023', { happiness: null }), rec('26-02-2023', { happiness: 4 })],
      [null, 4, null, null, null, null, null],
    ],
    [
      'a day with only unrated records has no value',
      [rec('26-02-2023', { happiness: null })],
      [null, null, null, null, null, null, null],
    ],
    [
      'ratings off the 0 to 5 scale are not counted',
      [
        rec('28-02-2023', { happiness: 9 }),
        rec('28-02-2023', { happiness: -1 }),
        rec('28-02-2023', { happiness: Number.NaN }),
        rec('28-02-2023', { happiness: 2 }),
      ],
      [null, null, null, 2, null, null, null],
    ],
  ])('%s', (_label, records, expected) => {
    const got = happ(records);
    // The loop below walks the result, so a result that came out too short would pass unnoticed
    // without this check.
    expect(got).toHaveLength(expected.length);
    // A gap must be null itself, not undefined or 0. Means are compared to ten decimals, because a
    // value such as 4 / 3 has no exact binary form.
    got.forEach((v, i) =>
      expected[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(expected[i]!, 10),
    );
  });

  it('keeps each indicator to its own rating field, with the axis dates in order', () => {
    // Five different ratings on one day make any mix-up of fields show at once.
    const series = wellnessSeries(
      [
        rec('02-03-2023', {
          happiness: 1,
          appetite: 2,
          physical_activity: 3,
          communication: 4,
          anger: 5,
        }),
      ],
      AXIS,
    );
    // Index 5 is 02-03-2023. The indicator headed Irritation takes its value from the anger field.
    expect(INDICATORS.map((i) => [english(i.heading), series[i.series][5].value])).toEqual([
      ['Happiness', 1],
      ['Appetite', 2],
      ['Physical Activity', 3],
      ['Communication', 4],
      ['Irritation', 5],
    ]);
    // The chart config looks points up by date, so every series must carry the axis dates
    // themselves.
    for (const ind of INDICATORS) expect(series[ind.series].map((p) => p.date)).toEqual(AXIS);
  });

  it('survives entries that are not records at all', () => {
    // Reading a field of null or undefined would throw, while 'x' and 7 merely have no date; all
    // four must be passed over without losing the real record after them.
    const junk = [null, undefined, 'x', 7] as unknown as WellnessFeedbackRecord[];
    expect(happ([...junk, rec('03-03-2023', { happiness: 2 })])).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      2,
    ]);
  });

  it('tells an all-empty week from one with a single rating', () => {
    // A year-first date matches no axis day, so whatever the record holds, the week stays empty.
    expect(hasNoRatings(wellnessSeries([rec('2023-03-01')], AXIS))).toBe(true);
    // The only rating is a 0, so a test for truthy values would wrongly call this week empty.
    const one = rec('01-03-2023', {
      happiness: null,
      appetite: null,
      physical_activity: null,
      communication: null,
      anger: 0,
    });
    expect(hasNoRatings(wellnessSeries([one], AXIS))).toBe(false);
  });
});

describe('meanText', () => {
  // At most two decimals are written, without trailing zeros. 2.005 is the delicate case: in
  // floating point 2.005 * 100 falls just below 200.5, so simply rounding that product would give
  // 2 and not 2.01.
  it.each<[number, string]>([
    [0, '0'],
    [3.5, '3.5'],
    [4 / 3, '1.33'],
    [2.005, '2.01'],
    [5, '5'],
  ])('%o reads %s', (value, text) => {
    expect(meanText(value)).toBe(text);
  });

  // Arabic changes the decimal separator as well as the digits, while 'ml' keeps the same digits
  // as English.
  it.each([
    ['ar', 4 / 3, '١٫٣٣'],
    ['ar', 5, '٥'],
    ['ml', 3.5, '3.5'],
  ] as const)('in %s, %o reads %s', (language, value, text) => {
    expect(meanText(value, language)).toBe(text);
  });
});

describe('dayLabel', () => {
  // Only the digits change with the language; the order of day, month and year and the hyphens
  // stay.
  it.each([
    ['en', '27-02-2023'],
    ['ml', '27-02-2023'],
    ['ar', '٢٧-٠٢-٢٠٢٣'],
  ] as const)('in %s reads %s', (language, text) => {
    expect(dayLabel('27-02-2023', language)).toBe(text);
  });
});

describe('wellnessChartConfig', () => {
  // Gives the values 0, null, 2, 3, 4, 0, 1, so there is a gap next to a zero and another zero
  // further on.
  const points = AXIS.map((date, i) => ({ date, value: i === 1 ? null : i % 5 }));
  const config = wellnessChartConfig(INDICATORS[4], AXIS, points, 24, { name: 'Irritation', language: 'en' });

  it('draws the seven dates as they are, with gaps left as gaps and spanned by the line', () => {
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(AXIS);
    const [set] = config.data.datasets;
    // Both zeros must come through. The config falls back to null with ??, which leaves 0 alone,
    // where || would turn it into a gap.
    expect(set.data).toEqual([0, null, 2, 3, 4, 0, 1]);
    expect(set.spanGaps).toBe(true);
    expect(set.borderColor).toBe(INDICATORS[4].colour);
  });

  it('has a fixed 0 to 5 scale in steps of 1, no legend, and the given text size', () => {
    const y = config.options?.scales?.['y'] as {
      min: number;
      max: number;
      ticks: { stepSize: number };
    };
    expect([y.min, y.max, y.ticks.stepSize]).toEqual([0, 5, 1]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    // 24 is the size handed in above, so the config passes it on without scaling it; the page does
    // the scaling beforehand.
    expect(config.options?.font?.size).toBe(24);
  });

  it('puts a point the series holds for another date nowhere', () => {
    // Values are picked by asking for each axis date in turn, so a point dated outside the axis is
    // never asked for and cannot shift the others.
    const c = wellnessChartConfig(INDICATORS[0], AXIS, [{ date: '01-01-2000', value: 3 }], 12, {
      name: 'Happiness',
      language: 'en',
    });
    expect(c.data.datasets[0].data).toEqual([null, null, null, null, null, null, null]);
  });

  /** What the chart writes: the axis dates, the scale's numbers and a tooltip's line. */
  function written(language: 'en' | 'ar', name: string) {
    // The callbacks are called directly, without a canvas or a Chart. That works because they use
    // only their first argument and not the chart object that Chart.js supplies as this.
    const c = wellnessChartConfig(INDICATORS[0], AXIS, points, 12, { name, language });
    const ticks = (c.options?.scales?.['y'] as { ticks: { callback: (v: number) => string } }).ticks;
    const tooltip = c.options?.plugins?.tooltip as {
      rtl: boolean;
      callbacks: { label: (item: { parsed: { y: number } }) => string };
    };
    return {
      dates: [c.data.labels![0], c.data.labels![6]],
      scale: [0, 1, 5].map((v) => ticks.callback(v)),
      tooltip: tooltip.callbacks.label({ parsed: { y: 4 / 3 } }),
      rtl: tooltip.rtl,
      name: c.data.datasets[0].label,
    };
  }

  // The tooltip rounds 4 / 3 to three decimals, 1.333, where meanText stops at 1.33 for the
  // tables. In Arabic the scale, dates and tooltip change digits and the tooltip turns right to
  // left.
  it.each([
    ['en', 'Happiness', { dates: ['25-02-2023', '03-03-2023'], scale: ['0', '1', '5'], tooltip: 'Happiness: 1.333', rtl: false }],
    ['ar', 'السعادة', { dates: ['٢٥-٠٢-٢٠٢٣', '٠٣-٠٣-٢٠٢٣'], scale: ['٠', '١', '٥'], tooltip: 'السعادة: ١٫٣٣٣', rtl: true }],
  ] as const)('writes its own texts in %s', (language, name, expected) => {
    expect(written(language, name)).toEqual({ ...expected, dates: [...expected.dates], scale: [...expected.scale], name });
  });

  it('gives every indicator a colour of its own', () => {
    // A Set drops duplicates, so its size equals the number of indicators only when no two share a
    // colour.
    expect(new Set(INDICATORS.map((i) => i.colour)).size).toBe(INDICATORS.length);
  });
});

describe('chartsTitle', () => {
  // The name arrives as a navigation parameter of unknown type. It is used only when it is a text
  // with something left after trimming; a number or blanks give the plain title.
  it.each<[unknown, string]>([
    ['Kamala Rao', 'Wellness Indicators: Kamala Rao'],
    ['  Venkatesh Iyer ', 'Wellness Indicators: Venkatesh Iyer'],
    // After a reload the name may be gone, or not a text at all.
    [undefined, 'Wellness Indicators'],
    ['', 'Wellness Indicators'],
    ['   ', 'Wellness Indicators'],
    [42, 'Wellness Indicators'],
  ])('%j gives %j', (name, title) => {
    // The result is a key with its parameters, not finished text, so the title can follow the
    // language; the helper above fills in the English.
    const { key, params } = chartsTitle(name);
    expect(english(key, params)).toBe(title);
  });
});
