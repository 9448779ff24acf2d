/*
 * Checks which texts count as app codes and which of their keys survive, for raw scanned text and
 * for values already parsed.
 */
import { describe, expect, it } from 'vitest';
import { readAppCode, scannedCodeOf } from './appCode';

describe('reading an app code', () => {
  it.each([
    ['a web address without sn', 'https://example.org/a', undefined],
    ['a text with sn that is not JSON', 'https://example.org/snap', undefined],
    ['a JSON list holding sn', '["sn"]', undefined],
    ['a team code', '{"sn":"T-1","action":"doctor_team"}', { sn: 'T-1', action: 'doctor_team' }],
    ['a patient code', '{"sn":"P-1","action":"patient_personal","patient_id":8}', { sn: 'P-1', action: 'patient_personal', patient_id: 8 }],
    ['sn only inside a value', '{"note":"sn"}', {}],
  ])('%s', (_, text, expected) => {
    expect(readAppCode(text)).toEqual(expected);
  });

  it('keeps only the known keys, with their types, so a code cannot add its own', () => {
    // The patient id is text here, so it is dropped although its key is known.
    const code = readAppCode('{"sn":"P-1","action":"patient_personal","patient_id":"8","project_id":99,"action_type":"x"}');
    expect(code).toEqual({ sn: 'P-1', action: 'patient_personal' });
    // Each key fails its own check, yet the result is an empty object, not undefined: the text was
    // still a JSON object containing "sn".
    expect(readAppCode('{"sn":5,"action":"drop_table","patient_id":1.5}')).toEqual({});
  });

  it('a returned code that is not an object is no code', () => {
    expect([scannedCodeOf(''), scannedCodeOf(['sn']), scannedCodeOf({ sn: 'a', x: 1 })]).toEqual([undefined, undefined, { sn: 'a' }]);
  });
});
