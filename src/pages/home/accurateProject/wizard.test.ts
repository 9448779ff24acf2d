/*
 * Checks the question wizard without a page or requests: answers go in, and the current question
 * and two nested maps (entity type, then item id, then a list of texts) are compared. `answers`
 * holds what the wizard itself recorded, while `screen` is the map the list requests send, which
 * `rebuildScreen` makes from the answers and the filter panel's choices. Stepping back must keep
 * both maps and the question position in line.
 */
import { describe, expect, it } from 'vitest';
import { Wizard, optionKind, readQuestion, rebuildScreen } from './wizard';
import type { HomeExatchMatchListItem } from '@/common/models/respond/home_index_model/index';

/**
 * Both questions share entity type 3 but have different item ids, so their answers land side by
 * side in one entity: `{ 3: { 10: [...], 11: [...] } }`.
 */
const q0 = { title: '靶点', options: ['A', 'B'], bmiId: 10, entityType: 3 };
const q1 = { title: '分期', options: ['C'], bmiId: 11, entityType: 3 };

function started(questions: HomeExatchMatchListItem[] = [q0, q1]) {
  const w = new Wizard();
  w.start(questions);
  return w;
}

describe('answering', () => {
  it('a text answer files the item under its entity in both maps and moves on; the last question stays', () => {
    const w = started();
    w.answer('A', 10, 3);
    expect([w.answers, w.screen, w.currentQuestion, w.showsSkip]).toEqual([{ 3: { 10: ['A'] } }, { 3: { 10: ['A'] } }, q1, false]);
    w.answer('C', 11, 3);
    // The last question stays on show and can be answered again; the repeat must neither add a
    // second 'C' nor move the index past 1.
    w.answer('C', 11, 3);
    expect([w.screen, w.questionIndex, w.currentQuestion]).toEqual([{ 3: { 10: ['A'], 11: ['C'] } }, 1, q1]);
  });

  it('a map option with "阳性" answers "阳性" under its own keys; any other map opens a sub-question with an empty item', () => {
    const yes = { title: 'EGFR', options: ['阳性', '阴性'], bmi_id: 20, entity_type: 4 };
    const nested = { title: 'HER2 表达', options: ['高', '低'], bmi_id: 21, entity_type: 4 };
    expect([optionKind(yes), optionKind(nested), optionKind('x'), optionKind(7)]).toEqual(['yes', 'nested', 'text', 'invalid']);

    const w = started([{ options: [yes, nested], bmiId: 1, entityType: 3 }, q1]);
    w.answer(yes, 1, 3);
    // The answer is filed under the option's own keys, 4 and 20, not under the 3 and 1 passed to
    // `answer`.
    expect([w.screen, w.questionIndex, w.subEntityType, w.subBmiId]).toEqual([{ 4: { 20: ['阳性'] } }, 1, 4, 20]);

    const w2 = started([{ options: [nested], bmiId: 1, entityType: 3 }, q1]);
    w2.answer(nested, 1, 3);
    // Opening a sub-question leaves `questionIndex` at 0, and the empty list under 21 marks the
    // opened item until a text answer fills it.
    expect([w2.isSubQuestion, w2.currentQuestion?.title, w2.questionIndex, w2.screen]).toEqual([true, 'HER2 表达', 0, { 4: { 21: [] } }]);
    // Its text answer fills the opened item and moves to the next main question.
    w2.answer('高', 21, 4);
    expect([w2.isSubQuestion, w2.currentQuestion, w2.screen]).toEqual([false, q1, { 4: { 21: ['高'] } }]);
  });

  it('a question without keys files its text answers under "0"; an option of no known kind changes nothing', () => {
    const w = started([{ options: ['X', 5] }, q1]);
    // The page's `onButtonClick` ignores this false and reloads the list anyway, so an unknown
    // option must leave the maps as they were.
    expect(w.answer(5, 0, 0)).toBe(false);
    expect(w.screen).toEqual({});
    w.answer('X', 0, 0);
    expect(w.screen).toEqual({ 0: { 0: ['X'] } });
  });
});

describe('skip and previous', () => {
  it('"跳过" records nothing; it is not offered at the last question', () => {
    const w = started();
    expect(w.skip()).toBe(true);
    // Array elements are evaluated in order, so the first three values are read before the second
    // `skip` is tried and refused.
    expect([w.screen, w.currentQuestion, w.showsSkip, w.skip()]).toEqual([{}, q1, false, false]);
  });

  it('"上一步" from the second question undoes both answers and drops the emptied entity', () => {
    const w = started();
    w.answer('A', 10, 3);
    w.answer('C', 11, 3);
    expect(w.previous()).toBe('reload');
    // Going back clears the question left (11) and the one returned to (10), which is then
    // answered afresh. Only `screen` loses the emptied entity; `answers` keeps `{ 3: {} }`.
    expect([w.currentQuestion, w.screen, w.answers]).toEqual([q0, {}, { 3: {} }]);
    expect(w.previous()).toBe('close');
  });

  it('"上一步" on a sub-question of the first question drops every answer and shows the first question', () => {
    const nested = { title: '子问题', options: ['x'], bmi_id: 21, entity_type: 4 };
    const w = started([{ options: [nested], bmiId: 1, entityType: 3 }, q1]);
    w.answer(nested, 1, 3);
    // The main index is still 0 here, yet the result is 'reload', not 'close': leaving a
    // sub-question does not close the page.
    expect(w.previous()).toBe('reload');
    expect([w.isSubQuestion, w.screen, w.answers, w.currentQuestion?.bmiId]).toEqual([false, {}, {}, 1]);
  });

  it('an empty question list shows nothing', () => {
    const w = started([]);
    expect([w.currentQuestion, w.showsSkip]).toEqual([undefined, false]);
  });
});

describe('filter panel merge', () => {
  it('keeps both the answers and the choices of one entity, a choice replacing the answer of the same item', () => {
    const answers = { 3: { 10: ['A'], 11: ['C'] } };
    // Item 11 shows the override: the answer 'C' gives way to the choice 'D', while 10 has no
    // choice and keeps 'A'. Empty choice lists such as 12 and 2501 are kept.
    expect(rebuildScreen(answers, { 3: { 11: ['D'], 12: [] }, 5: { 2501: [] } })).toEqual({ 3: { 10: ['A'], 11: ['D'], 12: [] }, 5: { 2501: [] } });
    // The answers must stay untouched, because the page rebuilds `screen` from the same map at
    // every confirm or reset of the panel.
    expect(answers).toEqual({ 3: { 10: ['A'], 11: ['C'] } });
  });

  it('reads questions in record or JSON form, dropping fields of the wrong kind', () => {
    expect(readQuestion({ title: 't', options: ['a'], bmi_id: 2, entity_type: 3 })).toEqual({ title: 't', options: ['a'], bmiId: 2, entityType: 3 });
    // A numeric string is not converted: entity type '3' is dropped, while `bmiId` in record form
    // is accepted just like `bmi_id`.
    expect(readQuestion({ title: 5, options: 'x', bmiId: 2, entityType: '3' })).toEqual({ title: undefined, options: undefined, bmiId: 2, entityType: undefined });
    expect(readQuestion('x')).toBeUndefined();
  });
});
