// JSON held in text members.
import { describe, expect, it } from 'vitest';
import {
  parseAssessmentForm,
  parseRoutines,
  parseTaskItems,
  parseVitals,
} from './json-text';

describe('JSON held in text members', () => {
  describe('parseVitals', () => {
    // The rows fail in different ways: not a text, broken JSON, or valid JSON that is no list.
    // '"[]"' decodes to a text, not to a list, and the last row is a list already decoded, which
    // is ignored because only texts are parsed.
    it.each<[unknown]>([
      ['null'],
      [null],
      [''],
      [undefined],
      ['[{"morning":'],
      ['{"morning":[]}'],
      ['"[]"'],
      [[{ morning: [] }]],
    ])('reads %o as no vitals', (text) => {
      expect(parseVitals(text)).toEqual([]);
    });

    it('reads each part of the day, showing odd members as nothing', () => {
      const text = JSON.stringify([
        {
          morning: [
            {
              blood_pressure: '120/80',
              sugar_level: 110,
              temperature: { c: 37 },
              pulse_rate: null,
              spo2: '98%',
              captured_time: '09:15 AM',
            },
            'broken',
          ],
          evening: 'none',
        },
        7,
      ]);
      // Inside a reading, 110 becomes '110' while an object or null becomes ''. Entries that are
      // no objects, 'broken' and 7, are removed before reading, and 'none' for the evening gives
      // an empty list, as do the absent parts of the day.
      expect(parseVitals(text)).toEqual([
        {
          morning: [
            {
              blood_pressure: '120/80',
              sugar_level: '110',
              temperature: '',
              pulse_rate: '',
              spo2: '98%',
              captured_time: '09:15 AM',
            },
          ],
          afternoon: [],
          evening: [],
          night: [],
        },
      ]);
    });
  });

  describe('parseTaskItems and parseRoutines', () => {
    it('keeps tasks with a text task, verbatim, in order', () => {
      const text =
        '[{"task":"<script>x</script>"},{"task":3},{"name":"Walk"},null,{"task":" Feed "}]';
      // A numeric task is dropped, not converted to '3'. Markup and outer spaces stay, so whatever
      // shows the task has to treat it as plain text.
      expect(parseTaskItems(text)).toEqual([{ task: '<script>x</script>' }, { task: ' Feed ' }]);
    });

    it('keeps routines with a text task and shows their time as sent', () => {
      const text =
        '[{"task":"Bath","time":"10:00"},{"task":"Bath","time":1030},{"task":"Feed"},{"time":"11:00"}]';
      // The two members follow different rules: `task` must be a text, or the entry is dropped,
      // while `time` is converted, 1030 to '1030' and absent to ''. Repeated tasks are kept as
      // separate entries.
      expect(parseRoutines(text)).toEqual([
        { task: 'Bath', time: '10:00' },
        { task: 'Bath', time: '1030' },
        { task: 'Feed', time: '' },
      ]);
    });

    // '{"task":"Bath"}' is valid JSON, but a single object is not treated as a list of one.
    it.each<[unknown]>([['[]'], ['not json'], ['{"task":"Bath"}'], [null], [42]])(
      'reads %o as no entries',
      (text) => {
        expect(parseTaskItems(text)).toEqual([]);
        expect(parseRoutines(text)).toEqual([]);
      },
    );
  });

  describe('parseAssessmentForm', () => {
    it('reads the form, leaving absent keys empty and dropping odd list entries', () => {
      const text = JSON.stringify({
        assessment_method: ['Home visit', 'Phone'],
        assessor_name: 'Dr. <Iyer>',
        patient_mobility: ['Bedridden', null, 2, { x: 1 }],
        medical_procedures: 'Dressing',
        comment: 12,
        extra: 'x',
      });
      // In a list, null and objects vanish and 2 becomes '2', with the order kept. A lone text
      // such as 'Dressing' is not wrapped into a list but gives [].
      expect(parseAssessmentForm(text)).toEqual({
        assessment_method: ['Home visit', 'Phone'],
        assessor_name: 'Dr. <Iyer>',
        assessment_date: '',
        patient_mobility: ['Bedridden', '2'],
        patient_consciousness: [],
        medical_procedures: [],
        suggested_professional: '',
        comment: '12',
      });
    });

    // This reader answers null where the list readers answer [], so 'no form' stays apart from a
    // form with nothing filled in: '{}' would give an object with empty members. The last row is
    // an object already decoded, not a text, and is refused for that.
    it.each<[unknown]>([['{bad'], ['[]'], ['null'], ['"text"'], [''], [null], [{ comment: 'x' }]])(
      'gives null for %o',
      (text) => {
        expect(parseAssessmentForm(text)).toBeNull();
      },
    );
  });
});
