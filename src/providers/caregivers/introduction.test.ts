/*
 * Checks the two forms of a caregiver's introduction as finished English text, then in two other
 * languages. The builders return paragraphs of phrases, and `paragraphTexts` puts each phrase in
 * words through `Global` and joins them with spaces. The inline form drops the supervisor sentence
 * unless both name and number are given, while the screen form always has it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../global/global';
import { IntroducedCaregiver, Paragraph, inlineIntroduction, paraIntroduction, paragraphTexts } from './introduction';

/** The paragraphs in English, as the screens draw them. */
const english = (paragraphs: Paragraph[]) => {
  const global = TestBed.inject(Global);
  return paragraphTexts(paragraphs, (p) => global.t(p));
};

/**
 * A complete record; the cases below spread it and override only the members they are about.
 */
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

  // Null and an empty string count alike as not given, and one missing supervisor member is enough
  // to drop the whole paragraph, leaving four instead of five.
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
    expect(english(inlineIntroduction({ ...priya, ...over }))).toEqual(paragraphs);
  });

  it('shows absent members as nothing, keeping every dot and space', () => {
    const blank = { manager_name: null, manager_number: null } as unknown as IntroducedCaregiver;
    expect(english(inlineIntroduction(blank))).toEqual([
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

  // Here a missing member only leaves a gap in the sentence, and "More Info" follows in the same
  // paragraph after one space.
  it.each<[string, Partial<IntroducedCaregiver>, string]>([
    ['both supervisor members', {}, `My Supervisor is Ravi Shankar. His number is 9880012345. ${MORE_INFO}`],
    ['no supervisor number', { manager_number: null }, `My Supervisor is Ravi Shankar. His number is . ${MORE_INFO}`],
    ['no supervisor name', { manager_name: '' }, `My Supervisor is . His number is 9880012345. ${MORE_INFO}`],
    ['neither supervisor member', { manager_name: null, manager_number: null }, `My Supervisor is . His number is . ${MORE_INFO}`],
  ])('with %s always carries the supervisor sentence', (_, over, supervisor) => {
    // The empty string comes from a paragraph with no phrases: joining nothing gives '', which
    // keeps the blank line in place.
    expect(english(paraIntroduction({ ...priya, ...over }))).toEqual([
      about,
      supervisor,
      '',
      'I look forward to serving your loved one',
      'Priya Nair.',
    ]);
  });

  it('shows absent members as nothing', () => {
    // Only the first two paragraphs are compared, the ones that hold the description and the
    // supervisor.
    expect(english(paraIntroduction({} as IntroducedCaregiver)).slice(0, 2)).toEqual([
      'I am . I am  years old. I have  years of experience as . I studied at . I can speak . My Contact Number is .',
      `My Supervisor is . His number is . ${MORE_INFO}`,
    ]);
  });
});

describe('introduction values', () => {
  it('puts the members in as text, never as more of the text to fill', () => {
    const global = TestBed.inject(Global);
    // The name contains a placeholder and markup, and the languages member is the key of a real
    // text. A second round of filling would turn `{{age}}` into 31, and a lookup of the value
    // would give the "More Info" sentence; both must come out as sent.
    const hostile = { ...priya, name: '{{age}} <b>x</b>', languages_known: 'caregiver.more-info' };
    expect(paragraphTexts(inlineIntroduction(hostile), (p) => global.t(p))[0]).toBe(
      "I am {{age}} <b>x</b>. I am 31 years old. I have 8 years of experience as Staff Nurse. I studied at St. John's. " +
        'I can speak caregiver.more-info. My Contact Number is 9886001122.',
    );
  });

  it.each(['ml', 'ar'])('reads in %s with the same members', async (language) => {
    const global = TestBed.inject(Global);
    global.changeLanguage(language);
    await vi.waitFor(() => expect(global.language()).toBe(language));
    // The supervisor sentence is second in this form whatever the record holds, so taking the
    // first two paragraphs is enough.
    const [about, supervisor] = paragraphTexts(paraIntroduction(priya), (p) => global.t(p));
    // Looks for each value by itself, because the wording and order around it belong to the
    // translation.
    for (const value of ['Priya Nair', '31', '8', 'Staff Nurse', "St. John's", 'English, Kannada', '9886001122']) expect(about).toContain(value);
    expect(supervisor).toContain('Ravi Shankar');
    // English wording here would mean the text had not been translated, even with all values
    // present.
    expect(about).not.toContain('I am');
    // Restores English and waits for it, since the other cases compare English sentences.
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });
});
