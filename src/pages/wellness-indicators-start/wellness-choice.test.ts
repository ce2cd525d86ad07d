/*
 * Checks each outcome against the English sentence behind its message key.
 */
import type { Phrase } from '../../providers/global/global';
import texts from '../../i18n/en/wellness-indicators-start.json';
import { choiceStep } from './wellness-choice';

/**
 * Strips the table prefix to find the text, so '….no-reports' is looked up as 'no-reports'. A
 * Phrase that is not a string is returned unchanged.
 */
const english = (key: string | Phrase) =>
  typeof key === 'string'
    ? (texts['wellness-indicators-start'] as Record<string, string>)[key.replace('wellness-indicators-start.', '')]
    : key;

describe('choiceStep', () => {
  it.each([
    [1, true, null],
    [0, false, 'No Reports please try again later'],
    [-1, false, 'Check internet connection and try again'],
  ] as const)('outcome %s: open %s, message %s', (outcome, open, message) => {
    const step = choiceStep(outcome);
    expect(step.open).toBe(open);
    expect(step.message === null ? null : english(step.message)).toBe(message);
  });
});
