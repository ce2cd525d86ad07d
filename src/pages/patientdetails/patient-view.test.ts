import { describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import {
  NO_SPECIAL_INSTRUCTIONS,
  locationParts,
  locationText,
  matching,
  pictureOf,
  shortcutParams,
  specialInstructions,
  telUrl,
} from './patient-view';

describe('pictureOf', () => {
  it.each<[string | null | undefined, string]>([
    [null, DEFAULT_PICTURE],
    ['', DEFAULT_PICTURE],
    [undefined, DEFAULT_PICTURE],
    ['http://127.0.0.1:8787/img/avatar-rose.png', 'http://127.0.0.1:8787/img/avatar-rose.png'],
  ])('%j shows %s', (image, shown) => {
    expect(pictureOf(image)).toBe(shown);
  });
});

describe('locationText', () => {
  it.each([
    [['A', 'B', 'C'], 'A,B,C'],
    [['12, 4th Main Road', 'Indiranagar', 'Bengaluru'], '12, 4th Main Road,Indiranagar,Bengaluru'],
    [['', 'B', 'C'], 'B,C'],
    [['A', '', ''], 'A'],
    [['', '', ''], ''],
  ])('%j reads %j', ([street_address, area, city], text) => {
    expect(locationText({ street_address, area, city })).toBe(text);
    // The screen draws the parts with a break point after each comma; the text stays the same.
    expect(locationParts({ street_address, area, city }).join(',')).toBe(text);
  });
});

describe('matching', () => {
  const list = [
    { id: 1001, n: 'a' },
    { id: '1002', n: 'b' },
    { id: 1001, n: 'c' },
  ];
  it.each<[unknown, string[]]>([
    ['1001', ['a', 'c']],
    [1002, ['b']],
    ['01002', []],
    [undefined, []],
    [null, []],
  ])('id %j matches %j', (id, names) => {
    expect(matching(list, id).map((r) => r.n)).toEqual(names);
  });
});

describe('specialInstructions', () => {
  it.each<[string | null, string | null, string]>([
    [null, NO_SPECIAL_INSTRUCTIONS, ''],
    ['', NO_SPECIAL_INSTRUCTIONS, ''],
    ['Uses a walker.', null, 'Uses a walker.'],
  ])('%j gives fallback %j and text %j', (special_instructions, fallback, text) => {
    expect(specialInstructions({ special_instructions })).toEqual({ fallback, text });
  });
});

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

describe('shortcutParams', () => {
  it('passes the received values on, naming the lead per screen; only the tasks get des = 1', () => {
    expect(
      shortcutParams({
        patient_id: '1002',
        lead_id: 503,
        patient_name: 'Venkatesh',
        org_hash: 'h',
      }),
    ).toEqual({
      assessments: { leadid: 503, patient_id: '1002', org_hash: 'h' },
      schedules: { lead_id: 503, patient_name: 'Venkatesh', patient_id: '1002', org_hash: 'h' },
      tasksroutines: {
        leadid: 503,
        patient_id: '1002',
        patient_name: 'Venkatesh',
        org_hash: 'h',
        des: 1,
      },
    });
  });

  it.each(['patient_id', 'lead_id', 'patient_name', 'org_hash'] as const)(
    'gives nothing without %s',
    (key) => {
      const p = { patient_id: 1, lead_id: 2, patient_name: '', org_hash: '' };
      delete (p as Partial<typeof p>)[key];
      expect(shortcutParams(p)).toBeNull();
    },
  );
});
