/*
 * Tests the rule counts and the argument reader of the match page as plain functions, without a
 * server or a controller.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/common/framework';
import { countLabel, countRules, readMatchArgument } from './controller';

describe('match rule counts', () => {
  it('counts only is_match 1 as met', () => {
    // Six rules, of which three have 1; the values 0, undefined and 2 count as not met.
    const [all, met] = countRules([1, 1, 0, undefined, 1, 2].map((isMatch) => ({ isMatch, isTip: 0 })));
    expect(countLabel(all, met)).toBe('共6,符合3项');
    expect(countRules(undefined)).toEqual([0, 0]);
  });
});

describe('match argument', () => {
  it('takes a project with only an id (no queue)', () => {
    // Without any queue key the project is read as a record, and the result must equal the input.
    expect(readMatchArgument({ patient_id: 3, data: { id: 8 } })).toEqual({ patient_id: 3, data: { id: 8 } });
  });
  it.each([['not a map', 5], ['no patient', { data: { id: 1 } }], ['no project id', { patient_id: 1, data: {} }], ['a project of the wrong kind', { patient_id: 1, data: { id: 'x', is_tip: 1 } }]])(
    'refuses %s',
    (_n, arg) => expect(() => readMatchArgument(arg)).toThrow(ArgumentError),
  );
});
