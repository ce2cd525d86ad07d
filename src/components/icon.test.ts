import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppIcon, cssUrl } from './icon';
import { heart } from './icons/heart';

describe('cssUrl', () => {
  it.each([
    ['an asset', 'assets/icon/x.svg', 'url("assets/icon/x.svg")'],
    ["a data address with the icons' single quotes", "data:image/svg+xml;utf8,<svg a='1'/>", `url("data:image/svg+xml;utf8,<svg a='1'/>")`],
    ['a double quote, which would end the value', 'a"b', 'url("a\\22 b")'],
    ['a backslash and a line break', 'a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('%s', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

@Component({ imports: [AppIcon], template: '<app-icon [src]="src" />' })
class Host {
  src = heart;
}

describe('AppIcon', () => {
  it('is hidden from screen readers and paints its picture as a mask', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('app-icon');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.style.getPropertyValue('--app-icon')).toBe(cssUrl(heart));
  });
});
