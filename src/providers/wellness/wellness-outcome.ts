import type { Outcome } from '../service/outcome';
import type { WellnessAnswer } from './wellness.service';

/** 1: data, 0: the backend flagged an error or sent nothing usable, -1: the request failed. */
export type WellnessOutcome = 1 | 0 | -1;

export function wellnessOutcome(o: Outcome<WellnessAnswer>): WellnessOutcome {
  if (o.ok) return o.value.error ? 0 : 1;
  return o.reason === 'empty' || o.reason === 'malformed' ? 0 : -1;
}
