/*
 * Pins down the pure functions around the clinical form's pickers, without building a controller
 * or opening a page. One half covers how a picked value becomes the answer to send and the text
 * shown in its row. The other half covers the readers that turn loosely typed page arguments into
 * usable ones or throw. The cases are tables of input and expected outcome and share no state.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, valueText } from './engine';
import { NO_CASE, readItemCase, readItemFormArgument, readOptionArgument, sameOption, valueOptions } from './options';

describe('answer values by field type', () => {
  it.each([
    [1, '172', '172'],
    [2, 38.5, '38.5'],
    [3, 'II期', ['II期']],
    [3, { id: 4, name: '外院' }, ['4']],
    [4, ['脑', '骨'], ['脑', '骨']],
    [4, [], []],
    [7, { id: 12, name: '本院' }, ['12']],
    [8, '本院', undefined],
    [6, 'x', undefined],
    [undefined, 'x', undefined],
  ])('type %s with %j answers %j', (type, value, answer) => {
    // An undefined answer makes `setAnswer` store nothing, while type 4's `[]` is stored yet still
    // counts as empty for a required field.
    expect(answerOf(type, value)).toEqual(answer);
  });

  it.each([
    [['a', 'b'], 'a  b  '],
    [{ id: 1, name: '本院' }, '本院'],
    ['2024-03-02', '2024-03-02'],
    [undefined, ''],
  ])('row text of %j', (v, text) => {
    // List items each keep their two trailing blanks, so 'a  b  ' must not be trimmed.
    expect(valueText(v)).toBe(text);
  });
});

describe('option page arguments', () => {
  it.each([
    ['a field', { id: 3, name: '分期', content: { options: ['I期'] } }, true],
    ['an option list', { items: ['A'], title: 'T' }, true],
    ['a sign-data field saved for a patient', { type: 1, data: { id: 201, name: '吸烟史' }, patientid: 5 }, true],
    ['saving without a patient', { type: 1, data: { id: 201 } }, false],
    ['a number', 7, false],
    ['an empty map', {}, false],
    ['items that are no list', { items: 'A', title: 'T' }, false],
  ])('%s', (_, arg, accepted) => {
    if (accepted) expect(() => readOptionArgument(arg)).not.toThrow();
    else expect(() => readOptionArgument(arg)).toThrow();
  });

  it('stored values find their options', () => {
    // `answerOf` sends a map option as its id in text, so 4 has to match '4'.
    expect(sameOption({ id: 4, name: '外院' }, '4')).toBe(true);
    expect(sameOption({ id: 4, name: '外院' }, { id: 4 })).toBe(true);
    expect(sameOption('A', 'B')).toBe(false);
    expect(valueOptions('["A","B"]')).toEqual(['A', 'B']);
    expect(valueOptions('')).toEqual([]);
  });
});

describe('entry form arguments', () => {
  it.each([
    [{ patientData: { id: 5 }, data: { id: 2, name: '肝功能' }, disease_id: 11 }, undefined],
    [{ patientData: { id: '5' }, data: { id: 2 }, disease_id: '11' }, undefined],
    [{ patientData: {}, data: { id: 2 }, disease_id: 11 }, '缺少患者或项目信息'],
    [{ patientData: { id: 5 }, data: { id: 2 }, disease_id: null }, '缺少病例信息'],
    ['text', '缺少患者或项目信息'],
  ])('%j', (arg, message) => {
    // `toBe` is strict: the row with '11' passes only if the reader turns it into the number 11.
    if (message === undefined) expect(readItemFormArgument(arg).disease_id).toBe(11);
    else expect(() => readItemFormArgument(arg)).toThrow(message);
  });
});

describe('the patient and case of the inspection start page and the item picker', () => {
  it.each([
    ['a patient and a case', { data: { id: 5, name: '朱宇秀' }, disease_id: 11 }, { data: { id: 5, name: '朱宇秀' }, disease_id: 11 }],
    ['ids as text (a push payload)', { data: { id: '5' }, disease_id: '11' }, { data: { id: 5 }, disease_id: 11 }],
    ['no patient', { disease_id: 11 }, NO_CASE],
    ['a patient without an id', { data: {}, disease_id: 11 }, NO_CASE],
    ['no case', { data: { id: 5 } }, NO_CASE],
    ['a case that is no id', { data: { id: 5 }, disease_id: 'x' }, NO_CASE],
  ])('%s', (_what, arg, expected) => {
    // A text in the third column is the message the reader must throw; an object is the result it
    // must return.
    if (typeof expected === 'string') expect(() => readItemCase(arg)).toThrow(expected);
    else expect(readItemCase(arg)).toEqual(expected);
  });
});
