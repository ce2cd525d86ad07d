// Caregivers, their documents and care-visit requests.
import { describe, expect, it } from 'vitest';
import {
  parseCaregiverDocuments,
  parseCaregiverList,
  parseCareVisitRequests,
} from '.';

describe('list answers', () => {
  // The documents sit one level deeper than the other lists here, under `result.documents`. The
  // `id` in the input is missing from the expected record because the builder does not copy it.
  it('reads caregiver documents from result.documents', () => {
    const body = {
      result: {
        documents: [{ document_name: 'ID proof', document_path: 'https://d/1.pdf', id: 3 }],
      },
    };
    expect(parseCaregiverDocuments(body)).toEqual([
      { document_name: 'ID proof', document_path: 'https://d/1.pdf' },
    ]);
  });

  it('reads care visit requests from result', () => {
    const body = { result: [{ requirement: 'Nursing', status: 'Pending', customer_id: 9 }] };
    expect(parseCareVisitRequests(body)).toEqual([{ requirement: 'Nursing', status: 'Pending' }]);
  });

  // Each row brings its own parser, so one body shape can be tried where it is wrong. A list as
  // `result` suits caregivers but not documents, and the bare list of requests fails before its
  // entry is looked at, because an array is not an envelope.
  it.each<[string, (body: unknown) => unknown, unknown]>([
    ['caregivers without result', parseCaregiverList, { error: false }],
    ['caregivers with an object result', parseCaregiverList, { result: { list: [] } }],
    ['caregivers with a non-record entry', parseCaregiverList, { result: [null] }],
    ['documents with a bare list', parseCaregiverDocuments, { result: [] }],
    ['documents without the documents list', parseCaregiverDocuments, { result: {} }],
    ['requests with a text result', parseCareVisitRequests, { result: 'none' }],
    ['requests as a bare list', parseCareVisitRequests, [{ requirement: 'x', status: 'y' }]],
  ])('gives null for %s', (_, parse, body) => {
    expect(parse(body)).toBeNull();
  });
});
