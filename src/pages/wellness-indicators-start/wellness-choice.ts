// What the patient chooser does with the outcome of the wellness request.
import type { FetchStep } from '../../providers/navigation/fetch-then-open';
import type { WellnessOutcome } from '../../providers/wellness/wellness-outcome';

/** Keys of the language tables; the screen shows them in the reader's language. */
export const REPORTS_LOADING = 'wellness-indicators-start.loading';
export const NO_REPORTS = 'wellness-indicators-start.no-reports';
export const NO_CONNECTION = 'wellness-indicators-start.no-connection';

/** 1 opens the charts; 0 and -1 stay on the chooser with their own message (a key). */
export function choiceStep(outcome: WellnessOutcome): FetchStep {
  if (outcome === 1) return { open: true, message: null };
  return { open: false, message: outcome === 0 ? NO_REPORTS : NO_CONNECTION };
}
