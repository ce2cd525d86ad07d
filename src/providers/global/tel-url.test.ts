/*
 * Pins down which record values become a `tel:` address and what name a call link gets. In the
 * table, `%2B91 984` becomes `291 984`: nothing is decoded, so the `%` and `B` drop out and the
 * digits stay.
 */
import { describe, expect, it } from 'vitest';
import en from '../../i18n/en.json';
import { callPhrase, telUrl } from './tel-url';

describe('telUrl', () => {
  it.each<[unknown, string | null]>([
    ['9845012345', 'tel:9845012345'],
    ['+91 98450-12345', 'tel:+91 98450-12345'],
    [' 98450 12345 ', 'tel:98450 12345'],
    [9845012345, 'tel:9845012345'],
    // Anything that could change what the address does is dropped.
    ['9845012345;ext=1?x=<b>#', 'tel:98450123451'],
    ['javascript:alert(1)', 'tel:1'],
    ['%2B91 984', 'tel:291 984'],
    ['', null],
    ['call me', null],
    ['+ - ', null],
    [null, null],
    [{ number: 1 }, null],
  ])('%j calls %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('callPhrase', () => {
  it.each<[unknown, string]>([
    ['9845012345', 'Call 9845012345'],
    [9886001122, 'Call 9886001122'],
  ])('%j is named %j in English', (number, label) => {
    const p = callPhrase(number);
    expect(p.key).toBe('common.call');
    // Fills the placeholder by hand from the real English table, so a renamed placeholder fails
    // here.
    expect(en.common.call.replace('{{number}}', String(p.params?.['number']))).toBe(label);
  });
});
