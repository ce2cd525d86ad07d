import { describe, expect, it } from 'vitest';
import { choiceStep } from './wellness-choice';

describe('choiceStep', () => {
  it.each([
    [1, { open: true, message: null }],
    [0, { open: false, message: 'No Reports please try again later' }],
    [-1, { open: false, message: 'Check internet connection and try again' }],
  ] as const)('outcome %s: %o', (outcome, step) => {
    expect(choiceStep(outcome)).toEqual(step);
  });
});
