/*
 * Checks how a picture's data address becomes shapes, and how AppIcon turns those shapes into SVG
 * elements. The parser cases call `iconDrawing` directly, on icon pictures and on small made-up
 * sources. The component case goes through a host whose signal swaps the picture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './icon';
import { iconDrawing } from './icon-drawing';
import { heart } from './icons/heart';
import { mailOutline } from './icons/mail-outline';
import { peopleOutline } from './icons/people-outline';

describe('iconDrawing', () => {
  it("reads the outline picture's shapes with their own fill and stroke", () => {
    const { viewBox, shapes } = iconDrawing(mailOutline);
    expect(viewBox).toBe('0 0 512 512');
    expect(shapes.map((s) => s.tag)).toEqual(['rect', 'path']);
    // The numbers stay strings, as Shape passes them straight to `setAttribute`.
    expect(shapes[0].attrs).toMatchObject({ width: '416', height: '320', x: '48', y: '96', fill: 'none', 'stroke-width': '32' });
    expect(shapes[1].attrs['d']).toBe('m112 160 144 112 144-112');
  });

  it('reads double-quoted attributes too', () => {
    const { shapes } = iconDrawing(peopleOutline);
    expect(shapes.length).toBeGreaterThan(1);
    expect(shapes[0].attrs).toMatchObject({ fill: 'none', stroke: 'currentColor', 'stroke-width': '32px' });
  });

  it.each([
    ['an address that is no SVG data', 'assets/icon/x.svg'],
    ['markup with nothing to draw', 'data:image/svg+xml;utf8,<svg><text>hi</text></svg>'],
  ])('draws nothing from %s', (_name, source) => {
    // The first source lacks the data prefix, so its markup counts as empty; the second is read,
    // but `text` is not among the shape tags.
    expect(iconDrawing(source).shapes).toEqual([]);
  });

  it('keeps only drawing attributes: no handlers, links or styles', () => {
    const { shapes } = iconDrawing(
      `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><path d='M0 0h1' onclick='alert(1)' href='javascript:x' style='x'/><script>alert(1)</script></svg>`,
    );
    // Comparing the whole list shows that the script element gave no shape and that only `d` was
    // kept of the four attributes.
    expect(shapes).toEqual([{ tag: 'path', attrs: { d: 'M0 0h1' } }]);
  });
});

@Component({ imports: [AppIcon], template: '<app-icon [src]="src()" />' })
class Host {
  readonly src = signal(heart);
}

describe('AppIcon', () => {
  it('draws its picture as SVG elements, hidden from screen readers, and follows a new picture', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('app-icon');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    const svg = el.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // Elements made in the HTML namespace would report upper-case tag names and paint nothing, so
    // both are compared.
    expect([...svg.children].map((c) => [c.namespaceURI, c.tagName, c.getAttribute('d')])).toEqual(
      iconDrawing(heart).shapes.map((s) => ['http://www.w3.org/2000/svg', 'path', s.attrs['d']]),
    );

    fixture.componentInstance.src.set(mailOutline);
    fixture.detectChanges();
    // The `svg` node stays while its children are replaced, because they are tracked by shape
    // object and the new picture has its own.
    expect([...svg.children].map((c) => c.tagName)).toEqual(['rect', 'path']);
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('none');
  });
});
