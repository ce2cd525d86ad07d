/*
 * Checks the small rules behind the caregiver screens: which photo is shown, which records a pair
 * of ids selects, and which state a list is in given its length and its fetch.
 */
import { describe, expect, it } from 'vitest';
import type { CaregiverRecord } from '../service/records';
import { ListFetch, ListStatus, listStatus } from '../fetch/list-status';
import { UNKNOWN_PHOTO, caregiverPhoto, matchingCaregivers } from './caregiver';

describe('caregiver photo', () => {
  it.each<[string | null | undefined, string]>([
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['', UNKNOWN_PHOTO],
    [null, UNKNOWN_PHOTO],
    [undefined, UNKNOWN_PHOTO],
  ])('%o shows %s', (profile_image, src) => {
    expect(caregiverPhoto({ profile_image } as Pick<CaregiverRecord, 'profile_image'>)).toBe(src);
  });
});

describe('matching caregivers', () => {
  const cg = (caregiver_id: number | string, tenant_id: number | string, name: string) =>
    ({ caregiver_id, tenant_id, name }) as CaregiverRecord;
  // Caregiver id 7 appears under two tenants, and ids are mixed numbers and strings, so a match
  // has to use both ids and ignore their type.
  const list = [cg(7, 101, 'Priya'), cg(7, 202, 'Arun'), cg('12', 101, 'Suresh'), cg(7, '101', 'Priya again')];

  // 12 finds the record stored as '12', but '07' does not find 7, so ids are not compared by
  // numeric value. An undefined id matches nothing.
  it.each<[unknown, unknown, string[]]>([
    [7, 101, ['Priya', 'Priya again']],
    ['7', '202', ['Arun']],
    [12, 101, ['Suresh']],
    [12, 202, []],
    [undefined, 101, []],
    ['07', 101, []],
  ])('caregiver %o of tenant %o', (caregiver, tenant, names) => {
    expect(matchingCaregivers(list, caregiver, tenant).map((c) => c.name)).toEqual(names);
  });
});

describe('caregiver list status', () => {
  // The count decides first: with one entry or more the list is ready whatever the fetch is doing.
  it.each<[ListFetch, number, ListStatus]>([
    ['running', 0, 'loading'],
    ['failed', 0, 'failed'],
    ['none', 0, 'empty'],
    ['none', 2, 'ready'],
    // Another caller's answer is already in while one more fetch runs or has failed.
    ['running', 1, 'ready'],
    ['failed', 1, 'ready'],
  ])('a %s fetch with %i caregivers shows %s', (fetch, count, status) => {
    expect(listStatus(count, fetch)).toBe(status);
  });
});
