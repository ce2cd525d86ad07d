// What the patient chooser does with the outcome of the wellness request.
import type { FetchStep } from '../../providers/navigation/fetch-then-open';
import type { WellnessOutcome } from '../../providers/wellness/wellness-outcome';

export const REPORTS_LOADING = 'Reports getting ready..';
export const NO_REPORTS = 'No Reports please try again later';
export const NO_CONNECTION = 'Check internet connection and try again';

/** 1 opens the charts; 0 and -1 stay on the chooser with their own message. */
export function choiceStep(outcome: WellnessOutcome): FetchStep {
  if (outcome === 1) return { open: true, message: null };
  return { open: false, message: outcome === 0 ? NO_REPORTS : NO_CONNECTION };
}
