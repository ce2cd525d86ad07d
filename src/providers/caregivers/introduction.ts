import type { CaregiverRecord } from '../service/records';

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

const MORE_INFO = "If you need more info about me, Please click on 'More Info' button";
const LOOKING_FORWARD = 'I look forward to serving your loved one';

/** A member as it is shown: absent or null reads as nothing. */
function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function given(v: unknown): boolean {
  return shown(v) !== '';
}

/** Who the caregiver is, one sentence after another. */
function aboutSentences(c: IntroducedCaregiver): string {
  const v = (key: keyof IntroducedCaregiver) => shown(c[key]);
  return (
    `I am ${v('name')}. I am ${v('age')} years old. I have ${v('experience')} years of experience as ` +
    `${v('specialization')}. I studied at ${v('college_name')}. I can speak ${v('languages_known')}. ` +
    `My Contact Number is ${v('mobile_number')}.`
  );
}

/**
 * The paragraphs of the introduction shown in place on the caregivers list,
 * between the "Hi," heading and the "More Info" button. The supervisor
 * sentence appears only when both supervisor members are given.
 */
export function inlineIntroduction(c: IntroducedCaregiver): string[] {
  const v = (key: keyof IntroducedCaregiver) => shown(c[key]);
  const about = aboutSentences(c);
  const supervisor =
    given(c.manager_name) && given(c.manager_number)
      ? [`My Supervisor is ${v('manager_name')}. His number is ${v('manager_number')}.`]
      : [];
  return [about, ...supervisor, MORE_INFO, LOOKING_FORWARD, `${v('name')}.`];
}

/**
 * The paragraphs of the introduction screen. Its supervisor sentence is always
 * there, joined to the "More Info" sentence; the empty paragraph is a blank line.
 */
export function paraIntroduction(c: IntroducedCaregiver): string[] {
  const v = (key: keyof IntroducedCaregiver) => shown(c[key]);
  const about = aboutSentences(c);
  const supervisor = `My Supervisor is ${v('manager_name')}. His number is ${v('manager_number')}. ${MORE_INFO}`;
  return [about, supervisor, '', LOOKING_FORWARD, `${v('name')}.`];
}
