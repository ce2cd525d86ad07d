/*
 * Checks which addresses may reach the browser and what the caller is told. The table tries
 * `openableUrl` alone; the service tests replace `PAGE_OPENER` with a fake, so no real window
 * opens and each accepted address is recorded with where it should open.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PAGE_OPENER, PageWindow, WebPages, openableUrl } from './web-pages';

describe('openableUrl', () => {
  // Expected values are the URL parser's normalised form: scheme and host in lower case, outer
  // spaces gone, an inner space as `%20`. The parser also removes the tab inside `java\tscript:`,
  // so that row is refused by its scheme like the plain one.
  it.each<[unknown, string | null]>([
    ['https://docs.test/a.pdf', 'https://docs.test/a.pdf'],
    ['http://127.0.0.1:8787/files/x.pdf', 'http://127.0.0.1:8787/files/x.pdf'],
    ['HTTPS://Docs.Test/a b.pdf', 'https://docs.test/a%20b.pdf'],
    ['  https://docs.test/a.pdf ', 'https://docs.test/a.pdf'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://docs.test/1', null],
    ['ftp://docs.test/a.pdf', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/files/a.pdf', null],
    ['docs.test/a.pdf', null],
    ['https://', null],
    ['http:///x', 'http://x/'],
    ['', null],
    [null, null],
    [42, null],
  ])('%o opens as %o', (address, expected) => {
    expect(openableUrl(address)).toBe(expected);
  });
});

describe('WebPages', () => {
  // With `fail`, the fake rejects before it records anything.
  function setUp(fail = false) {
    const opened: [string, PageWindow][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PAGE_OPENER,
          useValue: async (url: string, where: PageWindow) => {
            if (fail) throw new Error('no browser');
            opened.push([url, where]);
          },
        },
      ],
    });
    return { pages: TestBed.inject(WebPages), opened };
  }

  it('opens http(s) addresses where asked and tells the caller', async () => {
    const { pages, opened } = setUp();
    expect(await pages.openInApp('https://docs.test/a.pdf')).toBe(true);
    expect(await pages.openOutside('https://call.test/')).toBe(true);
    expect(opened).toEqual([
      ['https://docs.test/a.pdf', 'in-app'],
      ['https://call.test/', 'outside'],
    ]);
  });

  it('never hands a refused address to the browser', async () => {
    const { pages, opened } = setUp();
    expect(await pages.openInApp('javascript:alert(1)')).toBe(false);
    expect(await pages.openOutside('data:text/html,x')).toBe(false);
    // The false results alone would not show this, since an opener that throws gives false as
    // well.
    expect(opened).toEqual([]);
  });

  it('reports a browser that could not open as not opened', async () => {
    const { pages } = setUp(true);
    expect(await pages.openInApp('https://docs.test/a.pdf')).toBe(false);
  });
});
