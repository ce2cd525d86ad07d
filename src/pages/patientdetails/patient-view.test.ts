/*
 * Checks the functions that turn a patient or lead record into what the details screen shows and
 * passes on. Each is called with plain values and no page, so the tables concentrate on the edges:
 * absent parts, ids of mixed types, and coordinates that must not become a link. The shortcut
 * tests fix the parameter names that the three target screens receive.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import {
  NO_SPECIAL_INSTRUCTIONS,
  locationParts,
  locationText,
  mapsUrl,
  matching,
  pictureOf,
  shortcutParams,
  specialInstructions,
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
  // The comma inside '12, 4th Main Road' belongs to the street and keeps its space; only the
  // commas between parts are added. Empty parts are removed before joining, so no comma is left at
  // either end.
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
  // A number and a text match when they read the same, and both records with id 1001 are returned
  // in list order. '01002' does not match '1002', so ids are not compared as numbers.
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
  // Exactly one of the two results is filled: a fallback key with an empty text, or the text with
  // a null fallback.
  it.each<[string | null, string | null, string]>([
    [null, NO_SPECIAL_INSTRUCTIONS, ''],
    ['', NO_SPECIAL_INSTRUCTIONS, ''],
    ['Uses a walker.', null, 'Uses a walker.'],
  ])('%j gives fallback %j and text %j', (special_instructions, fallback, text) => {
    expect(specialInstructions({ special_instructions })).toEqual({ fallback, text });
  });
});

describe('mapsUrl', () => {
  const search = 'https://www.google.com/maps/search/?api=1&query=';
  // Zero is valid for one coordinate, as on the equator, but not for both. The limits themselves
  // are accepted, so 90 and -180 give a link while 90.0001 does not. Numbers held as text are
  // refused, not converted.
  it.each<[unknown, unknown, string | null]>([
    [12.971891, 77.641151, `${search}12.971891,77.641151`],
    [-33.8688, 151.2093, `${search}-33.8688,151.2093`],
    [90, -180, `${search}90,-180`],
    [0, 77.5, `${search}0,77.5`],
    // More than six decimals are rounded, and a tiny value never reads as an exponent.
    [12.97189149, 0.0000001, `${search}12.971891,0`],
    [null, 77.641151, null],
    [12.971891, null, null],
    [null, null, null],
    [0, 0, null],
    [90.0001, 77, null],
    [12, -180.5, null],
    [Number.NaN, 77, null],
    [Number.POSITIVE_INFINITY, 77, null],
    ['12.97', '77.64', null],
  ])('%j, %j opens %j', (latitude, longitude, url) => {
    // The cast lets the table pass values that the record's type does not allow, such as text.
    expect(mapsUrl({ latitude, longitude } as Parameters<typeof mapsUrl>[0])).toBe(url);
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
      // The names are empty but present, which is enough, so the null result can come only from
      // the key deleted below.
      const p = { patient_id: 1, lead_id: 2, patient_name: '', org_hash: '' };
      // TypeScript permits `delete` only on optional properties, hence the cast to a partial type.
      delete (p as Partial<typeof p>)[key];
      expect(shortcutParams(p)).toBeNull();
    },
  );
});
