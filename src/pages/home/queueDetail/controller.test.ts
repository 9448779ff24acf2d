/*
 * Covers the queue page in two layers: the plain functions that read a queue record, choose its
 * tabs and number its criteria, and then a controller started on a finished record. The controller
 * case skips the parser, so its argument is already in the record's own form.
 */
import { describe, expect, it } from 'vitest';
import { startController } from '@/common/framework';
import { QueuedetailController, numbered, readQueue, tabTitlesOf } from './controller';

const c1 = { content: '甲', id: 1, standardType: 1 };
const c2 = { content: '乙', id: 2, standardType: 1 };

describe('queue details', () => {
  // A missing list and an empty one are treated alike: neither gets a tab.
  it.each([
    [{ includedStandards: [c1], excludedStandards: [c2] }, ['入选标准', '排除标准']],
    [{ includedStandards: [c1], excludedStandards: [] }, ['入选标准']],
    [{ includedStandards: [c1] }, ['入选标准']],
    [{ excludedStandards: [c2] }, ['排除标准']],
    [{}, []],
  ])('%j has tabs %j', (queue, titles) => {
    expect(tabTitlesOf(queue)).toEqual(titles);
  });

  it('numbers each tab from 1; a criterion without text keeps its number', () => {
    expect(numbered([c1, { content: undefined }, c2])).toEqual(['1.甲', '2.', '3.乙']);
  });

  it('takes the record, or its JSON form from a push', () => {
    expect(readQueue({ name: '队列A', includedStandards: [c1] }).includedStandards).toEqual([c1]);
    // The snake_case key marks the argument as JSON, so it is converted and read back as
    // excludedStandards.
    expect(readQueue({ name: '队列A', excluded_standards: [{ content: '乙', id: 2 }] }).excludedStandards?.[0].content).toBe('乙');
    expect(() => readQueue({ excluded_standards: 'x' })).toThrow('队列信息有误');
    expect(() => readQueue('x')).toThrow('队列信息有误');
  });

  it('refuses a record with nothing to show: no name and no criterion', () => {
    expect(() => readQueue({ bad: 1 })).toThrow('队列信息有误');
    // The name is trimmed before the check, so a single space counts as no name.
    expect(() => readQueue({ name: ' ', includedStandards: [] })).toThrow('队列信息有误');
    expect(readQueue({ excludedStandards: [c2] }).excludedStandards).toEqual([c2]);
  });

  it('the tab pages list the criteria of their kind', () => {
    const c = startController(QueuedetailController, { name: '队列A', includedStandards: [c1], excludedStandards: [c2, c1] });
    expect([c.criteria(0), c.criteria(1)]).toEqual([['1.甲'], ['1.乙', '2.甲']]);
    c.onTapBarTap(1);
    // With two tabs the valid indexes are 0 and 1, so 5 is ignored and tab 1 stays selected.
    c.onTapBarTap(5);
    expect(c.tabIndex).toBe(1);
  });
});
