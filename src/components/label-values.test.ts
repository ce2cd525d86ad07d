/*
 * Checks the text, structure and classes that a label list renders in each look. A host screen
 * holds three lines: one plain, one strong with a link, one with its value below. `setUp` renders
 * it in the wanted look and returns the list with its rows. Texts are compared exactly, so the
 * spaces around the colons count too.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LabelValue, LabelValues, LabelValuesLook } from './label-values';

@Component({
  imports: [LabelValues, LabelValue],
  template: `
    <dl app-label-values class="mine" [look]="look()">
      <div app-label-value label="Name" class="first">{{ name() }}</div>
      <div app-label-value label="Phone" strong><a href="tel:1">1</a></div>
      <div app-label-value label="Languages" [below]="true">English</div>
    </dl>
  `,
})
class Host {
  readonly look = signal<LabelValuesLook>('lines');
  /**
   * The tags are meant to show as characters: interpolation writes text, so no `b` element may
   * appear.
   */
  readonly name = signal('Asha <b>Rao</b>');
}

function setUp(look: LabelValuesLook) {
  const fixture = TestBed.createComponent(Host);
  // Set before the first `detectChanges`, so the rows are first drawn in this look rather than
  // switched to it.
  fixture.componentInstance.look.set(look);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const list = el.querySelector('dl')!;
  const rows = [...list.querySelectorAll(':scope > div')];
  return { fixture, list, rows };
}

describe('LabelValues', () => {
  // Only `aligned` puts the colon beside the `dt`, as a `span` between two spaces; the others keep
  // it inside, so their first line has just two children.
  it.each<[LabelValuesLook, string[], string[]]>([
    // look, the lines' texts, what the first line holds in order
    ['lines', ['Name: Asha <b>Rao</b>', 'Phone: 1', 'Languages: English'], ['DT', 'DD']],
    ['columns', ['Name: Asha <b>Rao</b>', 'Phone: 1', 'Languages: English'], ['DT', 'DD']],
    ['inline', ['Name: Asha <b>Rao</b>', 'Phone: 1', 'Languages: English'], ['DT', 'DD']],
    ['ruled', ['Name: Asha <b>Rao</b>', 'Phone: 1', 'Languages: English'], ['DT', 'DD']],
    // The colons get a column of their own.
    [
      'aligned',
      ['Name : Asha <b>Rao</b>', 'Phone : 1', 'Languages : English'],
      ['DT', 'SPAN', 'DD'],
    ],
  ])('%s: each line is a label with its colon and the value as text', (look, texts, parts) => {
    const { list, rows } = setUp(look);
    expect(rows.map((r) => r.textContent)).toEqual(texts);
    expect([...rows[0].children].map((c) => c.tagName)).toEqual(parts);
    expect(list.querySelectorAll('b')).toHaveLength(0);
    // The list keeps the screen's own class beside its look.
    expect([...list.classList].sort()).toEqual(['label-values', look, 'mine'].sort());
  });

  it('reads the label and value without the colon, and projects what the screen gives', () => {
    const { rows } = setUp('inline');
    const colons = rows.map((r) => r.querySelector('.colon')!);
    expect(colons.map((c) => [c.textContent, c.getAttribute('aria-hidden')])).toEqual([
      [':', 'true'],
      [':', 'true'],
      [':', 'true'],
    ]);
    // `textContent` includes the colon although `aria-hidden` keeps it from screen readers.
    expect(rows.map((r) => r.querySelector('dt')!.textContent)).toEqual([
      'Name:',
      'Phone:',
      'Languages:',
    ]);
    expect(rows[1].querySelector('dd > a')?.getAttribute('href')).toBe('tel:1');
  });

  it('marks the lines for their styles, keeping the classes the screen sets', () => {
    const { rows } = setUp('aligned');
    // `strong` stands bare in the host's template; `booleanAttribute` turns its empty string into
    // true.
    expect(rows.map((r) => [...r.classList].sort().join(' '))).toEqual([
      'first row',
      'row strong',
      'below row',
    ]);
  });

  it('follows a change of look and of value', () => {
    const { fixture, list, rows } = setUp('columns');
    fixture.componentInstance.look.set('aligned');
    fixture.componentInstance.name.set('Ravi');
    fixture.detectChanges();
    expect(list.classList).toContain('aligned');
    expect(list.classList).not.toContain('columns');
    // The row taken before the change is still the live one: the `dt` and colon inside it are
    // redrawn, while the `div` stays.
    expect(rows[0].textContent).toBe('Name : Ravi');
  });
});
