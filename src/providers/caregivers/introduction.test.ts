import { describe, expect, it } from 'vitest';
import { IntroducedCaregiver, inlineIntroduction, paraIntroduction } from './introduction';

const priya: IntroducedCaregiver = {
  name: 'Priya Nair',
  age: 31,
  experience: '8',
  specialization: 'Staff Nurse',
  college_name: "St. John's",
  languages_known: 'English, Kannada',
  mobile_number: '9886001122',
  manager_name: 'Ravi Shankar',
  manager_number: '9880012345',
};

const MORE_INFO = "If you need more info about me, Please click on 'More Info' button";

describe('inline introduction', () => {
  const about =
    "I am Priya Nair. I am 31 years old. I have 8 years of experience as Staff Nurse. I studied at St. John's. " +
    'I can speak English, Kannada. My Contact Number is 9886001122.';

  it.each<[string, Partial<IntroducedCaregiver>, string[]]>([
    [
      'both supervisor members',
      {},
      [about, 'My Supervisor is Ravi Shankar. His number is 9880012345.', MORE_INFO, 'I look forward to serving your loved one', 'Priya Nair.'],
    ],
    ['no supervisor number', { manager_number: null }, [about, MORE_INFO, 'I look forward to serving your loved one', 'Priya Nair.']],
    ['an empty supervisor name', { manager_name: '' }, [about, MORE_INFO, 'I look forward to serving your loved one', 'Priya Nair.']],
    ['neither supervisor member', { manager_name: null, manager_number: null }, [about, MORE_INFO, 'I look forward to serving your loved one', 'Priya Nair.']],
  ])('with %s', (_, over, paragraphs) => {
    expect(inlineIntroduction({ ...priya, ...over })).toEqual(paragraphs);
  });

  it('shows absent members as nothing, keeping every dot and space', () => {
    const blank = { manager_name: null, manager_number: null } as unknown as IntroducedCaregiver;
    expect(inlineIntroduction(blank)).toEqual([
      'I am . I am  years old. I have  years of experience as . I studied at . I can speak . My Contact Number is .',
      MORE_INFO,
      'I look forward to serving your loved one',
      '.',
    ]);
  });
});

describe('introduction screen', () => {
  const about =
    "I am Priya Nair. I am 31 years old. I have 8 years of experience as Staff Nurse. I studied at St. John's. " +
    'I can speak English, Kannada. My Contact Number is 9886001122.';

  it.each<[string, Partial<IntroducedCaregiver>, string]>([
    ['both supervisor members', {}, `My Supervisor is Ravi Shankar. His number is 9880012345. ${MORE_INFO}`],
    ['no supervisor number', { manager_number: null }, `My Supervisor is Ravi Shankar. His number is . ${MORE_INFO}`],
    ['no supervisor name', { manager_name: '' }, `My Supervisor is . His number is 9880012345. ${MORE_INFO}`],
    ['neither supervisor member', { manager_name: null, manager_number: null }, `My Supervisor is . His number is . ${MORE_INFO}`],
  ])('with %s always carries the supervisor sentence', (_, over, supervisor) => {
    expect(paraIntroduction({ ...priya, ...over })).toEqual([
      about,
      supervisor,
      '',
      'I look forward to serving your loved one',
      'Priya Nair.',
    ]);
  });

  it('shows absent members as nothing', () => {
    expect(paraIntroduction({} as IntroducedCaregiver).slice(0, 2)).toEqual([
      'I am . I am  years old. I have  years of experience as . I studied at . I can speak . My Contact Number is .',
      `My Supervisor is . His number is . ${MORE_INFO}`,
    ]);
  });
});
