import type { CaregiverRecord } from '../service/records';
import { Phrase, phrase } from '../global/global';

/** The members the introductions read. */
export type IntroducedCaregiver = Pick<
  CaregiverRecord,
  | 'name'
  | 'age'
  | 'experience'
  | 'specialization'
  | 'college_name'
  | 'languages_known'
  | 'mobile_number'
  | 'manager_name'
  | 'manager_number'
>;

/** A paragraph's sentences, said one after another with a space between; none is a blank line. */
export type Paragraph = readonly Phrase[];

const MORE_INFO = phrase('caregiver.more-info');
const LOOKING_FORWARD = phrase('caregiver.looking-forward');

/** A member as it is shown: absent or null reads as nothing. */
function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function given(v: unknown): boolean {
  return shown(v) !== '';
}

/** Who the caregiver is, one sentence after another; the members go in as sent. */
function about(c: IntroducedCaregiver): Phrase {
  return phrase('caregiver.about', {
    name: shown(c.name),
    age: shown(c.age),
    experience: shown(c.experience),
    specialization: shown(c.specialization),
    college: shown(c.college_name),
    languages: shown(c.languages_known),
    mobile: shown(c.mobile_number),
  });
}

const supervisor = (c: IntroducedCaregiver): Phrase =>
  phrase('caregiver.supervisor', { manager: shown(c.manager_name), number: shown(c.manager_number) });

const signature = (c: IntroducedCaregiver): Phrase => phrase('caregiver.signature', { name: shown(c.name) });

/**
 * The paragraphs of the introduction shown in place on the caregivers list,
 * between the "Hi," heading and the "More Info" button. The supervisor
 * sentence appears only when both supervisor members are given.
 */
export function inlineIntroduction(c: IntroducedCaregiver): Paragraph[] {
  const boss = given(c.manager_name) && given(c.manager_number) ? [[supervisor(c)]] : [];
  return [[about(c)], ...boss, [MORE_INFO], [LOOKING_FORWARD], [signature(c)]];
}

/**
 * The paragraphs of the introduction screen. Its supervisor sentence is always
 * there, joined to the "More Info" sentence; the empty paragraph is a blank line.
 */
export function paraIntroduction(c: IntroducedCaregiver): Paragraph[] {
  return [[about(c)], [supervisor(c), MORE_INFO], [], [LOOKING_FORWARD], [signature(c)]];
}

/** The paragraphs as the introduction draws them, each sentence put in words by `say`. */
export function paragraphTexts(paragraphs: readonly Paragraph[], say: (p: Phrase) => string): string[] {
  return paragraphs.map((p) => p.map(say).join(' '));
}
